/** What every icon takes: its size in points and its stroke colour. */
export type IconProps = { size?: number; color?: string };

/** An icon's drawing in a 24-unit box: SVG elements by tag name, with their attributes. */
export type IconShape = [
  tag: 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon' | 'ellipse',
  attributes: Record<string, string>,
][];
