/** Pictures shipped in server/assets/seed and served under /prod-api/files/seed/. */
export const SEED_PICTURES = [
  'splash-1.png',
  'splash-2.png',
  'home-1.png',
  'home-2.png',
  'home-3.png',
  'payresult-1.png',
  'payresult-2.png',
  'lot-1.png',
  'lot-2.png',
  'layout-1.png',
  'layout-2.png',
  'article-1.png',
  'article-2.png',
  'article-3.png',
  'article-4.png',
  'avatar-1.png',
] as const;

export type SeedPicture = (typeof SEED_PICTURES)[number];

/** Path relative to the app's base URL (which ends in "prod-api/"). */
export function seedFilePath(name: string): string {
  return `files/seed/${name}`;
}

/** Absolute address for a file path relative to the base URL. */
export function fileUrl(origin: string, relativePath: string): string {
  return `${origin}/prod-api/${relativePath}`;
}
