/** A public file's address: the build's base path of public files followed by the file name. */
export function publicAsset(
  filename: string,
  base: string | undefined = import.meta.env.BASE_URL,
): string {
  return `${base || '/'}${filename}`;
}
