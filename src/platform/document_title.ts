/** The title of the browser tab or app window (what screen readers and the task switcher name). */
export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
