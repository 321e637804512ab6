// The app's pictures, addressed by the asset paths that screens use ("assets/images/logo.jpg").
const files = import.meta.glob("../../assets/images/*", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const byPath = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [`assets/images/${file.split("/").pop()}`, url] as const),
);

export function assetUrl(path: string): string {
  const url = byPath.get(path);
  if (url === undefined) console.error(`Missing asset ${path}`);
  return url ?? "";
}
