// The list a tab reads again after a stored change. A failed read gives null: the change is
// stored all the same, and the tab keeps showing its last list.
export async function listAgain<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}
