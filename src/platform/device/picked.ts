/** A picked file's kind as the upload control knows it: "image", or what else the picker says it is. */
export function kindOf(mime: unknown): string | undefined {
  if (typeof mime !== 'string' || mime === '') return undefined;
  return mime === 'image' || mime.startsWith('image/') ? 'image' : mime;
}
