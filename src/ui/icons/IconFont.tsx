import { memo, type ReactElement } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { backgroundPicture } from '../images/backgroundPicture';
import { sharedStyle } from '../theme/sharedStyle';

/** The parts of an IcoMoon "selection" document that drawing needs. */
export interface SelectionDocument {
  IcoMoonType: string;
  height: number;
  metadata: { name: string };
  icons: Array<{
    icon: { paths: string[]; width?: number };
    properties: { name: string; code: number };
  }>;
}

export type GlyphMap = Record<string, number>;

interface Glyph {
  code: number;
  paths: string[];
  width: number;
}

export interface GlyphProps {
  name?: string;
  color?: string;
  size?: number;
  style?: StyleProp<ImageStyle>;
}

/** Reads each entry's name and code point, in order; a later duplicate name wins. */
export function buildGlyphMap(document: SelectionDocument): GlyphMap {
  const map: GlyphMap = {};
  for (const entry of document.icons) map[entry.properties.name] = entry.properties.code;
  return map;
}

// The page's own vector drawing, in the view: a picture made of the same artwork (an SVG address
// as background) costs the browser a document of its own for every glyph and colour drawn.
function artwork(glyph: Glyph, height: number, color: string): ReactElement {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${glyph.width} ${height}`}
      fill={color}
      width="100%"
      height="100%"
      style={ARTWORK_STYLE}
    >
      {glyph.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

const ARTWORK_STYLE = { display: 'block' } as const;

function svgAddress(glyph: Glyph, height: number, color: string): string {
  const paths = glyph.paths.map((d) => `<path d="${d}"/>`).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${glyph.width} ${height}" fill="${color}">` +
    `${paths}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * An icon set: the glyph map of a selection document and a component that draws a glyph by name.
 * Glyphs are drawn from the document's vector artwork (the same artwork the font is built from),
 * so a glyph keeps its proportions: a glyph wider than the square is drawn wider at the same size.
 */
export function createIconSet(document: SelectionDocument, fontFamily: string) {
  const height = document.height;
  const glyphs = new Map<string, Glyph>();
  for (const entry of document.icons) {
    glyphs.set(entry.properties.name, {
      code: entry.properties.code,
      paths: entry.icon.paths,
      width: entry.icon.width ?? height,
    });
  }
  const glyphMap = buildGlyphMap(document);

  // The drawings made so far, by glyph and colour: a list draws the same few over and over.
  const drawings = new Map<string, ReactElement>();
  const drawingOf = (name: string, glyph: Glyph, color: string) => {
    const key = `${name}\n${color}`;
    let drawing = drawings.get(key);
    if (!drawing) {
      drawing = artwork(glyph, height, color);
      drawings.set(key, drawing);
    }
    return drawing;
  };

  function Glyph({ name = '', color = 'white', size = 12, style }: GlyphProps) {
    const glyph = glyphs.get(name);
    const width = glyph ? (size * glyph.width) / height : size;
    const testID = `${fontFamily}:${name}`;
    const box = sharedStyle(`box:${width}:${size}`, () => ({ width, height: size }));
    // An unknown or empty name keeps its place without drawing anything.
    if (!glyph) return <View testID={testID} style={[box, style as object]} />;
    return (
      <View testID={testID} style={[box, style as object]}>
        {drawingOf(name, glyph, color)}
      </View>
    );
  }

  // Pictures of glyphs for views' backgrounds, by glyph, colour and size.
  const pictures = new Map<string, ViewStyle>();
  const pictureOf = (name: string, color: string, size: number): ViewStyle | undefined => {
    const glyph = glyphs.get(name);
    if (!glyph) return undefined;
    const key = `${name}\n${color}\n${size}`;
    let picture = pictures.get(key);
    if (!picture) {
      picture = {
        ...backgroundPicture(svgAddress(glyph, height, color)),
        backgroundSize: `${(size * glyph.width) / height}px ${size}px`,
      } as ViewStyle;
      pictures.set(key, picture);
    }
    return picture;
  };

  return {
    fontFamily,
    glyphMap,
    /**
     * Styles that draw a glyph at `size` as a view's own background, centred in the view (none
     * for an unknown name). For the rows of a long list: one picture, made once, costs the
     * browser less than a drawing of its own in every row.
     */
    pictureOf,
    /** Code point of a glyph, or undefined when the set has no such name. */
    codeOf: (name: string): number | undefined => glyphMap[name],
    widthOf: (name: string): number | undefined => glyphs.get(name)?.width,
    Glyph: memo(Glyph),
  };
}
