// A file dropped on the page would make the window navigate to it. Only elements marked as
// drop zones take files; everywhere else a file drop does nothing. Drags of anything else
// (the page's own handles) are left to the elements they pass over.

export const dropZoneAttribute = 'data-drop-zone';

function insideDropZone(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${dropZoneAttribute}]`) !== null;
}

function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

export function installFileDropGuard(target: Window = window): () => void {
  const onDragOver = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (!insideDropZone(event.target) && event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  const onDrop = (event: DragEvent) => {
    if (carriesFiles(event)) event.preventDefault();
  };
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}
