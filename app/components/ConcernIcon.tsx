import { useId } from 'react';
import Svg, { Circle, ClipPath, Defs, Ellipse, Line, Path } from 'react-native-svg';

import {
  CANVAS,
  FACE,
  findConcernDrawing,
  isStroke,
  type Paint,
  type Shape,
} from './concernDrawings';

export interface ConcernIconProps {
  /** A SKIN_CONCERNS text, matched exactly. */
  concern: string;
  size?: number;
}

/** The drawing of one skin concern; nothing at all for a text without one. */
export function ConcernIcon({ concern, size = 52 }: ConcernIconProps) {
  // Element ids are page-wide on the web: each icon names its own face clip.
  const clipId = `concern-face-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const shapes = findConcernDrawing(concern);
  if (!shapes) return null;

  return (
    <Svg width={size} height={size} viewBox={`0 0 ${CANVAS} ${CANVAS}`}>
      {shapes.some((shape) => shape.clipToFace) ? (
        <Defs>
          <ClipPath id={clipId}>
            <Ellipse cx={FACE.cx} cy={FACE.cy} rx={FACE.rx} ry={FACE.ry} />
          </ClipPath>
        </Defs>
      ) : null}
      {shapes.map((shape, index) => (
        <ShapeView
          key={index}
          shape={shape}
          clipPath={shape.clipToFace ? `url(#${clipId})` : undefined}
        />
      ))}
    </Svg>
  );
}

function paintProps(paint: Paint) {
  if (!isStroke(paint)) return { fill: paint.fill, opacity: paint.opacity };
  return {
    fill: 'none',
    stroke: paint.stroke,
    strokeWidth: paint.width,
    strokeOpacity: paint.strokeOpacity,
    strokeDasharray: paint.dash,
    strokeLinecap: paint.round ? ('round' as const) : undefined,
    strokeLinejoin: paint.round ? ('round' as const) : undefined,
  };
}

function ShapeView({ shape, clipPath }: { shape: Shape; clipPath?: string }) {
  const paint = { ...paintProps(shape.paint), clipPath };
  switch (shape.kind) {
    case 'ellipse':
      return (
        <Ellipse
          cx={shape.cx}
          cy={shape.cy}
          rx={shape.rx}
          ry={shape.ry}
          transform={shape.rotate ? `rotate(${shape.rotate} ${shape.cx} ${shape.cy})` : undefined}
          {...paint}
        />
      );
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'line':
      return <Line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} {...paint} />;
    case 'path':
      return <Path d={shape.d} {...paint} />;
  }
}
