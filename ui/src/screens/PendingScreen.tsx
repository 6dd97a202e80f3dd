// The content area of a route whose screen is not part of the interface yet.
export function PendingScreen({ name }: { name: string }) {
  return <section className="screen pending-screen" data-screen={name} />;
}
