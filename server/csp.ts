import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const INLINE = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/** CSP sources ('sha256-…') of the inline scripts and styles of the pages at the top of `clientDir`. */
export function inlineHashes(clientDir: string): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  if (!existsSync(clientDir)) return { scripts: [], styles: [] };
  for (const name of readdirSync(clientDir)
    .filter((n) => n.endsWith('.html'))
    .sort()) {
    const html = readFileSync(join(clientDir, name), 'utf8');
    for (const [, tag, attributes, body] of html.matchAll(INLINE)) {
      if (/\bsrc\s*=/i.test(attributes!) || body!.trim() === '') continue;
      const source = `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`;
      (tag!.toLowerCase() === 'script' ? scripts : styles).add(source);
    }
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * The pages' policy: scripts, styles and data only from this server, the pages' own inline blocks
 * by their hashes (read at start, so a rebuilt client needs a restart). The renderer decodes
 * pictures in workers made from blob: addresses; pictures, sounds and fonts may come as data: or
 * blob: addresses too. No eval: the client installs the renderer's eval-free shader code.
 */
export function contentSecurityPolicy(clientDir: string): Record<string, string[]> {
  const { scripts, styles } = inlineHashes(clientDir);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scripts],
    styleSrc: ["'self'", ...styles],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    connectSrc: ["'self'", 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  };
}
