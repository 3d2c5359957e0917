import { sp } from '../../../../utils/designUnits.ts';
import { StyleHelper } from '../../../../utils/StyleHelper.ts';
import { renderIcon, type IconLike } from '../../../widgets/renderIcon.tsx';
import './CustomRichText.css';

export interface CustomRichTextProps {
  icon: IconLike;
  text: string;
  /** In font units. */
  textSize: number;
  /** In font units, so the icon keeps its proportion to the text. */
  iconSize: number;
}

/** A centred line: an icon directly followed by a text. */
export function CustomRichText({ icon, text, textSize, iconSize }: CustomRichTextProps) {
  return (
    <span className="custom-rich-text">
      {renderIcon(icon, '#000', sp(iconSize))}
      <span style={StyleHelper.sourceSans3(textSize)}>{text}</span>
    </span>
  );
}
