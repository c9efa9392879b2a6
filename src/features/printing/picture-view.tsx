import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import type { PictureBlock, PictureText, ReceiptPicture } from './receipt-picture';

/** The blocks a receipt drawn on screen from its picture may hold. */
export type ViewBlock = Extract<PictureBlock, { kind: 'text' | 'bar' | 'gap' | 'pairs' }>;

function styleOf(text: PictureText): CSSProperties {
  return {
    fontSize: `${text.size}px`,
    fontWeight: text.weight,
    fontStyle: text.italic ? 'italic' : 'normal',
    textAlign: text.align,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    minHeight: '1lh',
  };
}

function BlockView({ block }: { block: ViewBlock }) {
  switch (block.kind) {
    case 'text':
      return <div style={styleOf(block.text)}>{block.text.text}</div>;
    case 'bar':
      return <Box role="separator" sx={{ height: `${block.height}px`, bgcolor: '#000' }} />;
    case 'gap':
      return <Box sx={{ height: `${block.height}px` }} />;
    case 'pairs':
      return (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `${block.keyWidth === null ? 'fit-content(50%)' : `${block.keyWidth}px`} auto minmax(0, 1fr)`,
            alignItems: 'start',
          }}
        >
          {block.rows.map((row) => (
            <Box key={row.key.text} sx={{ display: 'contents' }}>
              <div style={styleOf(row.key)}>{row.key.text}</div>
              <div style={{ ...styleOf(block.separator), whiteSpace: 'pre' }}>{block.separator.text}</div>
              <div style={styleOf(row.value)}>{row.value.text}</div>
            </Box>
          ))}
        </Box>
      );
  }
}

/** A receipt drawn on screen from the same blocks its picture is drawn from. */
export function PictureView({ picture, blocks }: { picture: ReceiptPicture; blocks: readonly ViewBlock[] }) {
  return (
    <Box
      sx={{
        width: `${picture.width}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        fontFamily: picture.family,
        letterSpacing: `${picture.letterSpacing}px`,
        lineHeight: picture.lineHeight,
        color: '#000',
      }}
    >
      {blocks.map((block, i) => (
        // The blocks are fixed by the receipt: their order is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <BlockView key={i} block={block} />
      ))}
    </Box>
  );
}

/** The blocks of a picture that the screen can draw; a picture with others has none. */
export function viewBlocks(picture: ReceiptPicture): ViewBlock[] | null {
  const blocks: ViewBlock[] = [];
  for (const block of picture.blocks) {
    if (block.kind === 'text' || block.kind === 'bar' || block.kind === 'gap' || block.kind === 'pairs')
      blocks.push(block);
    else return null;
  }
  return blocks;
}
