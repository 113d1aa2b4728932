import config from '@/config';

/** Backend picture addresses on the public site are served from the admin site. */
export function rewriteImage(url: string | null | undefined, rewrite = config.imageRewrite): string {
  if (!url) return '';
  if (!rewrite.from) return url;
  return url.replace(rewrite.from, rewrite.to);
}
