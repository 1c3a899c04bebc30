// Ionicons' outline pictures leave their stroke to the classes of Ionic's icon component;
// drawn as a plain picture (a mask), they need it written out on the shapes themselves.
const CLASS_STYLES: Record<string, string> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke='black' stroke-width='32'",
};

/** An Ionicons picture (data address) that draws alike without Ionic's icon component. */
export function standaloneIcon(dataUrl: string): string {
  return dataUrl.replace(/ class='([^']*)'/g, (whole, classes: string) => {
    const styles = classes
      .split(/\s+/)
      .map((name) => CLASS_STYLES[name])
      .filter(Boolean);
    return styles.length ? ` ${styles.join(' ')}` : whole;
  });
}
