/**
 * What travels on the scene buses and the global bus, by event name. The interfaces start empty:
 * each feature adds the names it owns from an `events.ts` in its own folder (declaration merging):
 * the sender of an announcement, the owner of a command or of a question's answer, or, while that
 * side is not built, the side there is. Keys are `AppEvent`'s constants, so the strings stay as they
 * are.
 */

/** Notices: name to payload; `undefined` where the event carries nothing, `| undefined` where it may. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEventMap {}

/** Questions: name to what the asker hands over and what the owner answers with. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppQuestionMap {}

/**
 * One entry of `AppQuestionMap`: the answer, the arguments where the question takes any, and the
 * further values that a few owners pass after the answer (the bus query keeps only the answer).
 */
export interface Question<Answer, Args extends object = object, More extends unknown[] = []> {
  answer: Answer;
  args: Args;
  more: More;
}

/** A question on the bus: the asker's arguments and the callback through which the owner answers. */
export type Asked<Q extends Question<unknown, object, unknown[]>> = Q['args'] & {
  callback: (answer: Q['answer'], ...more: Q['more']) => void;
};

/** Every name of the buses with its payload: notices as they are, questions as they are asked. */
export type AppEvents = AppEventMap & {
  [K in keyof AppQuestionMap]: AppQuestionMap[K] extends Question<unknown, object, unknown[]>
    ? Asked<AppQuestionMap[K]>
    : never;
};

export type AppEventName = keyof AppEvents & string;
