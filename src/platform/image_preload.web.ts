/**
 * Starts fetching a picture the first screen will draw, with high priority, through a preload link in the
 * page's head: the download runs while the app's code is still being evaluated, and the screen's `<img>` of
 * the same address takes it from there.
 */
export function preloadImage(url: string, page: Document = document): void {
  if (url === '') {
    return;
  }
  const link = page.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  page.head.appendChild(link);
}
