/**
 * Asks for the build's files a screen about to open needs (its scripts as module preloads, its
 * style sheets as preloads), so that they come beside what the page is loading now: the screen's
 * own imports then find them. Paths are relative to the page.
 */
export function preloadFiles(files: readonly string[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // As the app's own loader asks for them, or the browser keeps two copies apart.
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
}
