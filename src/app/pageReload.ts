/** Starts the interface again, so that every slice reads the local store anew. */
export function reloadPage(): void {
  window.location.reload();
}
