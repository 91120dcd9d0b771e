/** A fetched stylesheet text, or the text of the error to show instead. */
export type StylesheetText = { ok: true; text: string } | { ok: false; error: string };

/** A desktop page comes from a file address, which the page's `fetch` does not read. */
function readFile(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onload = () => resolve(request.responseText);
    request.onerror = () => reject(new Error(''));
    request.send();
  });
}

export async function loadStylesheetText(
  url: string,
  fetchText: typeof fetch,
  loadError: string,
): Promise<StylesheetText> {
  try {
    if (url.startsWith('file:')) return { ok: true, text: await readFile(url) };
    const answer = await fetchText(url);
    if (!answer.ok) return { ok: false, error: `PregibanjeSl.xsl ${answer.status}` };
    return { ok: true, text: await answer.text() };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { ok: false, error: message !== '' ? message : loadError };
  }
}
