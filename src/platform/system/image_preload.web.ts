/**
 * Starts fetching the first welcome screen's picture, with high priority, through a preload link in the page's
 * head: the download runs while the app's code is still being evaluated, and the screen's `<img>` of the same
 * address takes it from there. Only when the page opens at the site's root, the welcome screen's address: at
 * another one (the landing page, say) the welcome screen stays hidden below it, and its picture is not wanted.
 */
export function preloadImage(url: string, page: Document = document): void {
  if (url === '' || page.location.pathname !== '/') {
    return;
  }
  const link = page.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  page.head.appendChild(link);
}

/**
 * The welcome picture the page drew and started to fetch from its own inline script (`public/index.html`),
 * before the app's code arrived: its preload link's address, or null when the page made none.
 */
export function pageDrawnPicture(page: Document = document): string | null {
  return page.getElementById(pageDrawnPictureId)?.getAttribute('href') ?? null;
}

/** The id of the preload link `public/index.html` adds for the picture it draws. */
export const pageDrawnPictureId = 'first-picture';
