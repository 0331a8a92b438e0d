/** One run of styled text: what the rich-text parser produces and a label draws. */
export interface TextStyleRun {
  textColor?: number;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  stroke?: number;
  strokeColor?: number;
  fontFamily?: string;
  underline?: boolean;
  href?: string;
}

export interface TextElement {
  text: string;
  style?: TextStyleRun;
}
