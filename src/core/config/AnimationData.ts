/** An armature reference such as "box_open.open,idle": the armature and, optionally, its animations. */
export interface AnimationData {
  res: string;
  anims?: string[];
}

export const AnimationData = {
  /** Values that are not text, and the empty text, are handed back as they are. */
  fromString<T>(value: T): T extends string ? AnimationData | '' : T {
    if (typeof value !== 'string' || value === '') return value as any;
    const dot = value.indexOf('.');
    if (dot < 0) return { res: value } as any;
    return { res: value.slice(0, dot), anims: value.slice(dot + 1).split(',') } as any;
  },
};
