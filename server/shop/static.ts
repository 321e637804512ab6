import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { AppContext } from "../http.ts";

const contentTypes: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".html": "text/html; charset=UTF-8",
  ".css": "text/css; charset=UTF-8",
  ".js": "text/javascript; charset=UTF-8",
  ".json": "application/json; charset=UTF-8",
  ".txt": "text/plain; charset=UTF-8",
  ".woff2": "font/woff2",
};

/**
 * Answers a file under `root` named by the URL path after `prefix`, or undefined when there is
 * none. Hidden names, dot segments and anything that resolves outside `root` are never served.
 */
export async function serveFile(c: AppContext, root: string, prefix: string): Promise<Response | undefined> {
  const pathname = new URL(c.req.url).pathname;
  if (!pathname.startsWith(prefix)) return undefined;
  const segments: string[] = [];
  for (const raw of pathname.slice(prefix.length).split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === "" || segment.startsWith(".") || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const base = resolve(root);
  const file = resolve(join(base, ...segments));
  if (segments.length === 0 || !file.startsWith(base + sep)) return undefined;
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const bytes = await readFile(file);
    return c.body(bytes, 200, {
      "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "public, max-age=300",
      "last-modified": info.mtime.toUTCString(),
      "x-content-type-options": "nosniff",
    });
  } catch {
    return undefined;
  }
}

export const updatePage = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>نسخه جدید برنامه</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;background:#D1E0F7;color:#253C55;margin:0;padding:24px;text-align:center}
main{background:#fff;border-radius:10px;padding:24px;max-width:420px;margin:0 auto}a{color:#3498DB}</style>
</head>
<body>
<main>
<h1>نسخه جدید برنامه</h1>
<p>نسخه جدید برنامه فروش عمده تیراک آماده است.</p>
<p>در محیط توسعه، برنامه با ساخت دوباره به‌روز می‌شود؛ در نسخه منتشرشده این صفحه نشانی دریافت برنامه را نشان می‌دهد.</p>
</main>
</body>
</html>
`;
