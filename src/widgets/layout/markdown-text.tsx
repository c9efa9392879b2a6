/*
 * Turns Markdown source into MUI elements in two passes. The first pass reads the source line by
 * line and gathers the lines into heading, paragraph and list blocks, each line either extending
 * the block before it or starting a new one. The second pass draws each block and runs its text
 * through the inline parser, which splits it into plain strings and strong, em and code elements.
 * The text reaches the page as React children, so HTML tags in the source show as literal
 * characters.
 */
import { Box, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';

type Block =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'paragraph'; lines: string[] }
  | { kind: 'list'; ordered: boolean; items: string[] };

/**
 * Both list patterns need whitespace after the marker, so a line such as "*note*" or "**Total**"
 * stays paragraph text. Only the item's text is captured; the number written in the source is
 * dropped.
 */
const ORDERED = /^\s*\d+[.)]\s+(.*)$/;
const UNORDERED = /^\s*[-*+]\s+(.*)$/;
const HEADING = /^\s*(#{1,6})\s+(.*)$/;

/** The blocks of a text in common Markdown: headings, paragraphs and lists (one level). */
function markdownBlocks(source: string): Block[] {
  const blocks: Block[] = [];
  for (const line of source.replace(/\r\n?/g, '\n').split('\n')) {
    const last = blocks[blocks.length - 1];
    const heading = HEADING.exec(line);
    const ordered = ORDERED.exec(line);
    const unordered = ordered ? null : UNORDERED.exec(line);
    // A blank line leaves an empty paragraph as a separator. It becomes the last block, so text
    // after it fills that paragraph instead of joining the one above, and a list item after it
    // starts a new list. Separators that stay empty are filtered out at the end.
    if (line.trim() === '') {
      blocks.push({ kind: 'paragraph', lines: [] });
    } else if (heading) {
      blocks.push({ kind: 'heading', level: heading[1].length, text: heading[2] });
    } else if (ordered || unordered) {
      const item = (ordered ?? unordered)![1];
      const isOrdered = ordered !== null;
      if (last?.kind === 'list' && last.ordered === isOrdered) last.items.push(item);
      else blocks.push({ kind: 'list', ordered: isOrdered, items: [item] });
    } else if (last?.kind === 'paragraph') {
      last.lines.push(line.trim());
    } else if (last?.kind === 'list' && /^\s+/.test(line)) {
      // An indented line continues the item above it.
      last.items[last.items.length - 1] += ` ${line.trim()}`;
    } else {
      blocks.push({ kind: 'paragraph', lines: [line.trim()] });
    }
  }
  return blocks.filter((b) => b.kind !== 'paragraph' || b.lines.length > 0);
}

/** Bold ("**" or "__"), italics ("*" or "_") and code ("`") inside one line. */
function inline(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  // Double marks come before single ones in the alternation; otherwise "**a**" could be tried as
  // italics first. The backreferences make a run close with the mark that opened it. Group 2 holds
  // bold text, group 4 italics, group 5 code.
  const pattern = /(\*\*|__)(.+?)\1|(\*|_)(.+?)\3|`([^`]+)`/g;
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) parts.push(text.slice(at, match.index));
    const key = `${match.index}`;
    // Bold and italic text is parsed again for nested marks, and the recursion ends because the
    // inner text is shorter than its match. Code is kept as written.
    if (match[2] !== undefined) parts.push(<strong key={key}>{inline(match[2])}</strong>);
    else if (match[4] !== undefined) parts.push(<em key={key}>{inline(match[4])}</em>);
    else parts.push(<code key={key}>{match[5]}</code>);
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/**
 * A text written in Markdown, as payment instructions come: ordered items marked "1.", "2.", …,
 * other items with a small filled dot.
 */
export function MarkdownText({ source }: { source: string }) {
  return (
    <Box sx={{ '& > * + *': { mt: '8px' } }}>
      {markdownBlocks(source).map((block, index) => {
        // Blocks have no identity but their place in the text.
        const key = `${block.kind}-${index}`;
        // Level 1 gives 20px, level 2 18px and level 3 16px; from level 4 down the size stays at
        // 14px.
        if (block.kind === 'heading') {
          return (
            <Typography
              key={key}
              sx={{ fontWeight: 700, fontSize: `${Math.max(14, 22 - block.level * 2)}px` }}
            >
              {inline(block.text)}
            </Typography>
          );
        }
        if (block.kind === 'paragraph') {
          return (
            <Typography key={key}>
              {block.lines.map((line, i) => (
                <Fragment key={`${key}-${i.toString()}`}>
                  {i > 0 && <br />}
                  {inline(line)}
                </Fragment>
              ))}
            </Typography>
          );
        }
        // The browser's own markers are switched off because each item draws its number or dot in
        // a separate span, hidden from screen readers.
        return (
          <Box key={key} component={block.ordered ? 'ol' : 'ul'} sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {block.items.map((item, i) => (
              <Box
                component="li"
                key={`${key}-${i.toString()}`}
                sx={{ display: 'flex', gap: '8px', mb: '4px' }}
              >
                <Box
                  component="span"
                  aria-hidden
                  sx={{ minWidth: block.ordered ? '20px' : '8px', textAlign: 'right', flex: 'none' }}
                >
                  {block.ordered ? (
                    `${i + 1}.`
                  ) : (
                    <Box
                      component="span"
                      sx={{
                        display: 'inline-block',
                        width: '6px',
                        height: '6px',
                        borderRadius: '50%',
                        bgcolor: 'currentColor',
                        verticalAlign: 'middle',
                      }}
                    />
                  )}
                </Box>
                <Typography component="span">{inline(item)}</Typography>
              </Box>
            ))}
          </Box>
        );
      })}
    </Box>
  );
}
