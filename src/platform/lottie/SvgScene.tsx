/*
 * Turns a frame's scene into an SVG element tree. `SvgScene` walks the layers recursively and
 * hands each path to `pathElement`, which asks for a gradient id only when the path is filled with
 * one. That request also adds the gradient to a list shared by the whole walk, so the walk has to
 * finish before the `defs` are written.
 */
import type { ReactElement, Ref } from 'react';
import { matrixAttribute, short } from './geometry';
import type { SceneGradient, SceneLayer, ScenePath } from './scene';

interface SvgSceneProps {
  width: number;
  height: number;
  layers: SceneLayer[];
  /** Makes the gradient ids unique on the page. */
  idPrefix: string;
  svgRef?: Ref<SVGSVGElement>;
}

function gradientElement(id: string, g: SceneGradient): ReactElement {
  const stops = g.stops.map((s, i) => (
    <stop
      key={i}
      offset={short(s.offset)}
      stopColor={s.color}
      stopOpacity={s.opacity === 1 ? undefined : short(s.opacity)}
    />
  ));
  const shared = {
    id,
    gradientUnits: 'userSpaceOnUse' as const,
    gradientTransform: matrixAttribute(g.matrix),
  };
  const [x1, y1] = g.from;
  const [x2, y2] = g.to;
  // A radial gradient is centred on `from` and reaches to `to`: from (0, 0) to (3, 4) gives a
  // radius of 5.
  return g.radial ? (
    <radialGradient
      key={id}
      {...shared}
      cx={short(x1)}
      cy={short(y1)}
      r={short(Math.hypot(x2 - x1, y2 - y1))}
    >
      {stops}
    </radialGradient>
  ) : (
    <linearGradient key={id} {...shared} x1={short(x1)} y1={short(y1)} x2={short(x2)} y2={short(y2)}>
      {stops}
    </linearGradient>
  );
}

function pathElement(key: string, path: ScenePath, gradientId: () => string): ReactElement {
  const { d, paint, opacity, visible } = path;
  const alpha = opacity === 1 ? undefined : short(opacity);
  if (paint.kind === 'stroke') {
    // With `from` 0.25 and `length` 0.5 the dashes are "0.5 0.5" and the offset is -0.25, which
    // shows the outline from 0.25 to 0.75. Without `visible` nothing is spread below and the whole
    // outline is drawn; fills ignore it.
    const cut = visible && {
      pathLength: 1,
      // One dash of the shown length per outline length, moved to where it starts.
      strokeDasharray: `${short(visible.length)} ${short(1 - visible.length)}`,
      strokeDashoffset: short(-visible.from),
    };
    return (
      <path
        key={key}
        d={d}
        fill="none"
        stroke={paint.color}
        strokeOpacity={alpha}
        strokeWidth={short(paint.width)}
        strokeLinecap={paint.cap}
        strokeLinejoin={paint.join}
        strokeMiterlimit={paint.miterLimit}
        {...cut}
      />
    );
  }
  const fill = paint.kind === 'fill' ? paint.color : `url(#${gradientId()})`;
  return (
    <path key={key} d={d} fill={fill} fillOpacity={alpha} fillRule={paint.evenOdd ? 'evenodd' : undefined} />
  );
}

/** Writes a frame's scene as SVG, scaled to fit its box. */
export function SvgScene({ width, height, layers, idPrefix, svgRef }: SvgSceneProps) {
  const gradients: ReactElement[] = [];
  // Child layers come before the layer's own paths, so the paths paint over them.
  const drawLayer = (layer: SceneLayer): ReactElement => (
    <g
      key={layer.key}
      transform={matrixAttribute(layer.matrix)}
      opacity={layer.opacity === 1 ? undefined : short(layer.opacity)}
    >
      {layer.layers.map(drawLayer)}
      {layer.paths.map((path, i) =>
        pathElement(`${i}`, path, () => {
          // Numbered by the gradients gathered so far, so the id has to be taken before the push:
          // the first is `-g0`, the next `-g1`.
          const id = `${idPrefix}-g${gradients.length}`;
          if (path.paint.kind === 'gradient') gradients.push(gradientElement(id, path.paint.gradient));
          return id;
        }),
      )}
    </g>
  );
  // Drawn ahead of the markup because this fills `gradients`; done inline below, the `defs` check
  // would still see an empty list.
  const drawn = layers.map(drawLayer);
  return (
    <svg
      ref={svgRef}
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
      style={{ display: 'block', overflow: 'hidden' }}
    >
      {gradients.length > 0 && <defs>{gradients}</defs>}
      {drawn}
    </svg>
  );
}
