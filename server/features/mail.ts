import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MailRecord, MailState } from '../../src/rules/mail';
import type { UserRecord } from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { actionTimeOf } from '../record';
import { MAIN_GROUP, templateOf } from '../tables';
import { actionTs, int, str } from '../validate';
import { bookRewards, readReward, rewardProblem } from './rewards';

// The mailbox: mails authored for everybody per language in the configuration's mail folder, and
// mails for one player on its main record. The server keeps what each player did with each mail
// and books a mail's rewards itself, once, from its own copy of the mail.

const MAIL_DIR = 'mail';
export const FALLBACK_LANG = 'en';
/** A language code as hosts give them ("en", "pt_BR", "zh-TW"); anything else is not looked up. */
const LANG_CODE = /^[a-z]{2,3}(?:[_-][a-z0-9]{2,4})?$/i;
const MAX_ID = 64;
const MAX_TEXT = 4000;

/** The language files to try for a code, best first, ending in English. */
export function languageFiles(prefix: string, local: string): string[] {
  const names: string[] = [];
  if (LANG_CODE.test(local)) {
    const code = local.toLowerCase().replace('-', '_');
    names.push(code, code.split('_')[0]!);
  }
  names.push(FALLBACK_LANG);
  return [...new Set(names)].map((code) => `${prefix}_${code}.json`);
}

/** The first of a folder's language files there is, parsed; undefined when none is. */
export function readLanguageFile(dir: string, prefix: string, local: string): unknown {
  for (const name of languageFiles(prefix, local)) {
    const file = join(dir, name);
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
  }
  return undefined;
}

const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === 'string' && v.length <= max;

/**
 * What keeps a mail from being shown and paid, or undefined when it can be. A reward must be one
 * the server books the same whatever the wallet holds when it is claimed: the client multiplies its
 * own wallet, so a multiplying reward would pay the two sides differently; a card needs the plot's
 * card in the record, which a mail cannot know.
 */
export function mailProblem(mail: unknown): string | undefined {
  if (typeof mail !== 'object' || mail === null) return 'not an object';
  const m = mail as Partial<MailRecord>;
  if (!isText(m.mailID, MAX_ID) || m.mailID === '') return '"mailID" must be a short text';
  if (typeof m.sendTime !== 'number' || !Number.isFinite(m.sendTime)) return '"sendTime" must be a number';
  if (!isText(m.title) || !isText(m.content) || !isText(m.from))
    return '"title", "content" and "from" are texts';
  if (m.rewards === undefined) return undefined;
  if (!Array.isArray(m.rewards)) return '"rewards" must be a list';
  for (const literal of m.rewards) {
    if (typeof literal !== 'string') return 'a reward must be a text';
    const reward = readReward(literal);
    const problem =
      reward?.key === 'addToCards' || reward?.key === 'multiplyCoins' || reward?.key === 'multiplyTrophies'
        ? 'only fixed amounts and chests are mail rewards'
        : rewardProblem(reward, MAIN_GROUP);
    if (problem) return `reward "${literal}": ${problem}`;
  }
  return undefined;
}

function checkedMails(list: unknown): MailRecord[] {
  if (!Array.isArray(list)) throw new Error('a mail file must hold a list of mails');
  for (const mail of list) {
    const problem = mailProblem(mail);
    if (problem) throw new Error(`mail "${String((mail as MailRecord)?.mailID)}": ${problem}`);
  }
  return list as MailRecord[];
}

/**
 * The mails authored for a language (English when it has none). A fault of the file is the
 * author's and fails loudly, so that no mail silently goes missing.
 */
export function authoredMails(configDir: string, local: string): MailRecord[] {
  const list = readLanguageFile(join(configDir, MAIL_DIR), 'mail', local);
  return list === undefined ? [] : checkedMails(list);
}

/**
 * The mails authored in any language, English first: an action names a mail by id alone, and a
 * mail may have been written for one language only. Its rewards are the same in every language.
 */
function everyAuthoredMail(configDir: string): MailRecord[] {
  const dir = join(configDir, MAIL_DIR);
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((name) => /^mail_[a-z0-9_]+\.json$/i.test(name))
    .sort((a, b) => Number(b === `mail_${FALLBACK_LANG}.json`) - Number(a === `mail_${FALLBACK_LANG}.json`));
  return files.flatMap((name) => checkedMails(JSON.parse(readFileSync(join(dir, name), 'utf8'))));
}

/** The record's own mails that can be shown; a broken one is left out and logged. */
function playerMails(main: UserRecord, ctx: ActionContext): MailRecord[] {
  const list = main.playerMails;
  if (!Array.isArray(list)) return [];
  return list.filter((mail) => {
    const problem = mailProblem(mail);
    if (problem) ctx.log.warn(`player ${ctx.uid}: mail left out: ${problem}`);
    return !problem;
  });
}

function stateOf(main: UserRecord, id: string): MailState {
  const all = main.mailState;
  const state = typeof all === 'object' && all !== null ? all[id] : undefined;
  return typeof state === 'object' && state !== null ? state : {};
}

/** The record's mail marks, made an object where there is none. */
function statesOf(main: UserRecord): Record<string, MailState> {
  const all = main.mailState;
  if (typeof all !== 'object' || all === null || Array.isArray(all)) main.mailState = {};
  return main.mailState!;
}

/**
 * The player's mails sent by now and not deleted, oldest first. An authored mail and a player's
 * mail of the same id are one mail: the authored one.
 */
function mailbox(main: UserRecord, ctx: ActionContext, authored: MailRecord[]): MailRecord[] {
  const byId = new Map<string, MailRecord>();
  for (const mail of [...authored, ...playerMails(main, ctx)])
    if (!byId.has(mail.mailID)) byId.set(mail.mailID, mail);
  return [...byId.values()]
    .filter((mail) => mail.sendTime <= ctx.now && !stateOf(main, mail.mailID).deleted)
    .sort((a, b) => a.sendTime - b.sendTime);
}

/** The mail as the player sees it: the server's marks in place of any the mail was written with. */
function shown(main: UserRecord, mail: MailRecord): MailRecord {
  const state = stateOf(main, mail.mailID);
  const out: MailRecord = {
    mailID: mail.mailID,
    sendTime: mail.sendTime,
    title: mail.title,
    content: mail.content,
    from: mail.from,
    read: state.read ? 1 : 0,
    claimReward: state.claimed ? 1 : 0,
  };
  if (mail.rewards && mail.rewards.length > 0) out.rewards = [...mail.rewards];
  return out;
}

/** The player's mail an action names; refused when there is none. */
function namedMail(main: UserRecord, ctx: ActionContext, id: string): MailRecord {
  const mail = mailbox(main, ctx, everyAuthoredMail(ctx.settings.configDir)).find((m) => m.mailID === id);
  if (!mail) throw new ActionError(`no mail "${id}" in the mailbox`);
  return mail;
}

const hasRewards = (mail: MailRecord) => (mail.rewards?.length ?? 0) > 0;

/** Marks a mail and notes the action's time. */
function mark(main: UserRecord, id: string, key: keyof MailState, time: number): void {
  const states = statesOf(main);
  states[id] = { ...stateOf(main, id), [key]: time };
  main.lastActionTime = time;
}

defineAction('/mail/get', (fields, ctx) => {
  actionTs(fields, ctx);
  int(fields, 'length', { min: 0 });
  const local = str(fields, 'local', { max: 32 });
  const main = ctx.record(MAIN_GROUP);
  return mailbox(main, ctx, authoredMails(ctx.settings.configDir, local)).map((mail) => shown(main, mail));
});

defineAction('/mail/read', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const id = str(fields, 'mailID', { max: MAX_ID });
  const main = ctx.record(MAIN_GROUP);
  namedMail(main, ctx, id);
  // Reading again changes nothing: a second device may have read it first.
  if (!stateOf(main, id).read) mark(main, id, 'read', actionTimeOf(main, ts));
  return null;
});

defineAction('/mail/claim', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const id = str(fields, 'mailID', { max: MAX_ID });
  const main = ctx.record(MAIN_GROUP);
  const mail = namedMail(main, ctx, id);
  const state = stateOf(main, id);
  if (!hasRewards(mail)) throw new ActionError(`mail "${id}" holds no rewards`);
  if (state.claimed) throw new ActionError(`the rewards of mail "${id}" were claimed already`);
  if (!state.read) throw new ActionError(`mail "${id}" was not opened`);
  const time = actionTimeOf(main, ts);
  const template = templateOf(MAIN_GROUP, ctx.settings.configDir);
  bookRewards({ sceneGroup: MAIN_GROUP, template, record: main, main, time }, mail.rewards!);
  mark(main, id, 'claimed', time);
  return null;
});

defineAction('/mail/delete', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const id = str(fields, 'mailID', { max: MAX_ID });
  const main = ctx.record(MAIN_GROUP);
  const mail = namedMail(main, ctx, id);
  if (hasRewards(mail) && !stateOf(main, id).claimed)
    throw new ActionError(`mail "${id}" still holds rewards to claim`);
  mark(main, id, 'deleted', actionTimeOf(main, ts));
  return null;
});
