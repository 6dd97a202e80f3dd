// A record's name where it is shown: one or two lines with an ellipsis, the whole text as its
// tooltip. Names have no length limit, and a long one must not push the page out of shape.
import type { ElementType } from 'react';

export interface ClampedTextProps {
  text: string;
  lines?: 1 | 2;
  as?: ElementType;
  className?: string;
}

export function ClampedText({ text, lines = 1, as: Tag = 'span', className }: ClampedTextProps) {
  const classes = [`text-clamp-${lines}`, className].filter(Boolean).join(' ');
  return (
    <Tag className={classes} title={text}>
      {text}
    </Tag>
  );
}
