/*
 * Draws one channel mark as a vector, its shape chosen by `kind` and its size by `size`. The
 * shapes share a 20 by 20 view box, so a different size scales them without touching the paths.
 * `fill` paints the body of a mark, and `inner` the detail laid over it where a mark has one.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Marks of the messaging channels, drawn as our own simple vectors.
export type ContactMarkKind = 'wechat' | 'chat' | 'telegram' | 'btok' | 'twitter' | 'qq';

/**
 * The `Record` type makes the compiler ask for a colour when a kind is added. The shape chain
 * below gives no such warning: a kind without its own branch is drawn as the speech bubble of
 * 'chat'.
 */
const colors: Record<ContactMarkKind, string> = {
  wechat: '#2DC100',
  chat: '#4CC569',
  telegram: '#2AABEE',
  btok: '#3F7CF7',
  twitter: '#1DA1F2',
  qq: '#12B7F5',
};

/** In its own colour, or in `color` with the inner strokes in `inner` (marks on a coloured button). */
export function ContactMark({
  kind,
  size = 20,
  color,
  inner = '#fff',
}: {
  kind: ContactMarkKind;
  size?: number;
  color?: string;
  /**
   * Takes effect for 'telegram' and 'btok' only; the other marks are painted with `fill` alone.
   */
  inner?: string;
}) {
  // Without `color`, 'qq' gets '#12B7F5' from the table.
  const fill = color ?? colors[kind];
  // Later shapes cover earlier ones, so an inner path has to follow its circle or rectangle. In
  // 'btok', `evenodd` turns the two small subpaths into holes through which the background shows.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      {kind === 'wechat' ? (
        <>
          <Path
            d="M7.5 3C4 3 1.5 5.2 1.5 8c0 1.5.8 2.9 2 3.8l-.5 1.9 2.2-1.1c.7.2 1.5.3 2.3.3h.4A4.8 4.8 0 0 1 8 11.5C8 8.7 10.6 6.5 14 6.5h.3C13.6 4.4 10.8 3 7.5 3z"
            fill={fill}
          />
          <Path
            d="M14 7.5c-2.9 0-5 1.8-5 4s2.1 4 5 4c.6 0 1.2-.1 1.7-.2l1.8.9-.4-1.5c1.1-.8 1.9-1.9 1.9-3.2 0-2.2-2.1-4-5-4z"
            fill={fill}
          />
        </>
      ) : kind === 'telegram' ? (
        <>
          <Circle cx={10} cy={10} r={9} fill={fill} />
          <Path
            d="M4.5 9.6l9.3-3.6c.5-.2.9.1.7.8l-1.6 7.4c-.1.5-.4.6-.9.4l-2.4-1.8-1.2 1.1c-.1.1-.3.2-.5.2l.2-2.5 4.5-4.1c.2-.2 0-.3-.3-.1L6.8 11 4.4 10.3c-.5-.2-.5-.5.1-.7z"
            fill={inner}
          />
        </>
      ) : kind === 'twitter' ? (
        <Path d="M3 3h3.6l3.3 4.6L14 3h2l-5.2 5.9L17 17h-3.6l-3.6-5-4.4 5H3.4l5.5-6.2z" fill={fill} />
      ) : kind === 'qq' ? (
        <Path
          d="M10 2c-3 0-5 2.4-5 5.6v1.2c-1 1.2-1.8 2.6-1.8 3.6 0 .7.3.9.6.5l.9-1.1c.3 1.1.9 2 1.7 2.7-1 .3-1.6.8-1.6 1.3 0 .8 1.6 1.2 3.4 1.2 1 0 1.6-.2 1.8-.3.2.1.8.3 1.8.3 1.8 0 3.4-.4 3.4-1.2 0-.5-.6-1-1.6-1.3.8-.7 1.4-1.6 1.7-2.7l.9 1.1c.3.4.6.2.6-.5 0-1-.8-2.4-1.8-3.6V7.6C15 4.4 13 2 10 2z"
          fill={fill}
        />
      ) : kind === 'btok' ? (
        <>
          <Rect x={1} y={1} width={18} height={18} rx={5} fill={fill} />
          <Path
            d="M7 5h4a2.5 2.5 0 0 1 1.4 4.6A2.7 2.7 0 0 1 11.3 15H7z M9 7v2.5h1.8a1.25 1.25 0 0 0 0-2.5z M9 11.2V13h2.2a.9.9 0 0 0 0-1.8z"
            fill={inner}
            fillRule="evenodd"
          />
        </>
      ) : (
        <Path
          d="M3 4h14a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 17 15H8l-4 3v-3H3a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 3 4z"
          fill={fill}
        />
      )}
    </Svg>
  );
}
