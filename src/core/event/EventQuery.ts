import { FrameTicker } from '../../engine/display/FrameTicker';
import type { EventDispatcher, EventName, FreeEvents } from './EventDispatcher';

/** The names of `M` that are questions: their payload carries the owner's `callback`. */
export type QuestionName<M> = {
  [K in EventName<M>]: M[K] extends { callback: (answer: never, ...more: never[]) => void } ? K : never;
}[EventName<M>];

/** What the owner of question `K` answers with. */
export type AnswerOf<M, K extends keyof M> = M[K] extends {
  callback: (answer: infer A, ...more: never[]) => void;
}
  ? A
  : never;

/** What the asker of question `K` hands over. */
export type ArgsOf<M, K extends keyof M> = Omit<M[K], 'callback'>;

/** The arguments may be left out where the question has none that must be given. */
export type AskArgs<M, K extends keyof M> =
  object extends ArgsOf<M, K> ? [data?: ArgsOf<M, K>] : [data: ArgsOf<M, K>];

/** The questions that are asked without arguments, which is how `eventOnce` asks. */
export type BareQuestionName<M> = {
  [K in QuestionName<M>]: object extends ArgsOf<M, K> ? K : never;
}[QuestionName<M>];

/**
 * How long `eventOnce` waits for an answer given after its dispatch, on the engine's own timer (a
 * scene switch does not cancel it).
 */
export const QUESTION_TIMEOUT_MS = 5000;

/**
 * The synchronous bus query: dispatches `type` with a copy of `data` plus a `callback`, and returns the
 * last answer given during the dispatch, or undefined when nobody answered. The caller's object is
 * left as it was; a `callback` it carried is replaced.
 */
export function getDataFromEvent<M extends object, K extends QuestionName<M>>(
  bus: EventDispatcher<M>,
  type: K,
  ...[data]: AskArgs<M, K>
): AnswerOf<M, K> | undefined {
  let answer: AnswerOf<M, K> | undefined;
  const query = {
    ...(data ?? {}),
    callback: (value: AnswerOf<M, K>) => {
      answer = value;
    },
  };
  (bus as EventDispatcher<FreeEvents>).dispatchEventWith(type, false, query);
  return answer;
}

/**
 * Asks `type` on the scene's bus with only a `callback` and completes with the first answer, given
 * during the dispatch or after it. It completes with undefined at once when nobody listens, and
 * after `timeoutMs` when listeners took the question but none answered; it never fails.
 */
export function eventOnce<M extends object, K extends BareQuestionName<M>>(
  scene: { eventCenter: EventDispatcher<M> },
  type: K,
  timeoutMs = QUESTION_TIMEOUT_MS,
): Promise<AnswerOf<M, K> | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    let timer: number | undefined;
    const settle = (value: AnswerOf<M, K> | undefined) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) FrameTicker.ins.clear(timer);
      resolve(value);
    };
    const bus = scene.eventCenter as EventDispatcher<FreeEvents>;
    const heard = bus.dispatchEventWith(type, false, { callback: (value: AnswerOf<M, K>) => settle(value) });
    if (!heard) settle(undefined);
    else if (!settled) timer = FrameTicker.ins.setTimeout(() => settle(undefined), timeoutMs);
  });
}
