/** The address of a file that ships with the app ("images/..."), wherever the app is served from. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
