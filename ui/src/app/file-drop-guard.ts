// A file dropped on the page would make the window navigate to it. Only elements marked as
// drop zones take files; everywhere else a drop does nothing.

export const dropZoneAttribute = 'data-drop-zone';

function insideDropZone(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${dropZoneAttribute}]`) !== null;
}

export function installFileDropGuard(target: Window = window): () => void {
  const onDragOver = (event: DragEvent) => {
    event.preventDefault();
    if (!insideDropZone(event.target) && event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
  };
  target.addEventListener('dragover', onDragOver);
  target.addEventListener('drop', onDrop);
  return () => {
    target.removeEventListener('dragover', onDragOver);
    target.removeEventListener('drop', onDrop);
  };
}
