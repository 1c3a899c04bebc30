import './inline_icon.css';

const drawings = new Map<string, string>();

/**
 * The SVG markup inside an icon's data address (Ionicons' constants and the app's own, all
 * bundled with the code; never text from outside).
 */
export function svgOf(dataUrl: string): string {
  let svg = drawings.get(dataUrl);
  if (svg === undefined) {
    const comma = dataUrl.indexOf(',');
    const head = dataUrl.slice(0, comma);
    if (comma < 0 || !head.startsWith('data:image/svg+xml')) throw new Error(`Not an SVG data address: ${dataUrl.slice(0, 40)}`);
    const body = dataUrl.slice(comma + 1);
    svg = head.endsWith(';base64') ? atob(body) : head.endsWith(';utf8') ? body : decodeURIComponent(body);
    if (!/^\s*<svg[\s>]/.test(svg)) throw new Error(`Not an SVG drawing: ${dataUrl.slice(0, 40)}`);
    drawings.set(dataUrl, svg);
  }
  return svg;
}

/**
 * An icon drawn as Ionic's icon component draws it (1em square, in the text colour), but as
 * plain markup: no component of its own to upgrade, no shadow root and no parsing at run time,
 * which the home shell's first frame would otherwise wait for. Decorative only.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={className ? `app-icon ${className}` : 'app-icon'} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />;
}
