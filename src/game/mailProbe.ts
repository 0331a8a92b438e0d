// What the browser tests read of the mailbox and the announcement on the main farm's pop-up layer;
// the tests tap the screen themselves, at the points read here.
import { AppEvent } from '../core/event/AppEvent';
import { PopupManager } from '../core/popup/PopupManager';
import { collectPanelFeature } from '../hud/collect/feature';
import { mailFeature } from '../rewards/mail/feature';
import type { MailBoxItemView } from '../rewards/mail/MailBoxItemView';
import { MailBoxView } from '../rewards/mail/MailBoxView';
import { MailView } from '../rewards/mail/MailView';
import { NoticeView } from '../rewards/notice/NoticeView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

/**
 * Texts of parts that are not there read as empty strings, and `at` is null when the button has no
 * point on screen.
 */
export interface MailRowSeen {
  title: string;
  time: string;
  state: string;
  button: { label: string; at: ScreenPoint | null };
}

export interface MailBoxSeen {
  title: string;
  rows: MailRowSeen[];
  /** "No mail" shows over the list. */
  empty: boolean;
  board: ScreenBox | null;
}

export interface MailSeen {
  title: string;
  content: string;
  from: string;
  time: string;
  state: string;
  rewards: { picture: string; count: string; state: string; box: ScreenBox | null }[];
  button: { label: string; at: ScreenPoint | null };
  close: ScreenPoint | null;
  board: ScreenBox | null;
}

export interface NoticeSeen {
  title: string;
  paragraphs: string[];
  separators: number;
  close: ScreenPoint | null;
  board: ScreenBox | null;
}

export interface MailReads {
  /** The player panel's new-mail bubble shows. */
  mailBubble(): boolean;
  /** The mails the model holds. */
  mailsHeld(): number;
  /**
   * This read and the two below give null while no such view is on the pop-up layer, so a test can
   * tell a closed view from an open one with empty texts.
   */
  mailBox(): MailBoxSeen | null;
  mailOpen(): MailSeen | null;
  notice(): NoticeSeen | null;
  /** Pop-ups waiting in the queue. */
  popupsQueued(): number;
  /** Opens the mailbox as the panel's button does. */
  openMailBox(): void;
  /** The mailbox stands at rest with `count` mails held and the rows in view filled. */
  mailBoxDrawn(count: number): boolean;
  closeMailBox(): void;
}

/**
 * Joins the runs of a styled text into one plain string, dropping the styles; a missing label
 * gives an empty string.
 */
const flow = (label: { textFlow: { text: string }[] } | undefined) =>
  label?.textFlow.map((run) => run.text).join('') ?? '';

/**
 * Takes a function rather than a scene, and calls it on every read, so the reads follow whichever
 * scene is current instead of holding on to an old one.
 */
export function mailReads(scene: () => FeatureFarmScene): MailReads {
  // Finds the first child of the layer that is an instance of the class. The `never[]` parameters
  // let classes with any constructor arguments be passed.
  const onLayer = <T>(type: abstract new (...a: never[]) => T) =>
    scene().popupLayer.children.find((c) => c instanceof type) as T | undefined;
  return {
    mailBubble: () => {
      const s = scene();
      if (!s.features.has(collectPanelFeature)) return false;
      const group = s.features.get(collectPanelFeature).view?.noticeGroup;
      // The visible flag alone is not enough: the group must also have a box on screen.
      return !!group?.visible && screenBox(group) !== null;
    },
    mailsHeld: () => {
      const s = scene();
      // Gives 0 both when the farm lacks the mail feature and when the feature has no model yet,
      // so 0 does not prove that an empty mailbox has loaded.
      return s.features.has(mailFeature) ? (s.features.get(mailFeature).model?.mailList.length ?? 0) : 0;
    },
    mailBox: () => {
      const v = onLayer(MailBoxView);
      if (!v) return null;
      // The list keeps the rows it recycles, hidden.
      const items = (v.groupMailList?.children ?? []).filter((c) => c.visible) as MailBoxItemView[];
      const rows = items.map((item) => {
        return {
          title: item.labelTitle?.text ?? '',
          time: item.labelSendTime?.text ?? '',
          state: item.currentState,
          button: { label: item.buttonOpen?.labelDisplay?.text ?? '', at: screenCentre(item.buttonOpen) },
        };
      });
      // `empty` goes by whether the label is attached to a parent, not by its visible flag.
      return {
        title: v.labelTitle?.text ?? '',
        rows,
        empty: !!v.emptyLabel.parent,
        board: screenBox(v.conGroup),
      };
    },
    mailOpen: () => {
      const v = onLayer(MailView);
      if (!v) return null;
      const b = v.buttonAction;
      return {
        title: v.labelMailTitle?.text ?? '',
        content: flow(v.labelContent),
        from: v.labelMailFrom?.text ?? '',
        time: v.labelSendTime?.text ?? '',
        state: v.currentState,
        rewards: v.items.map((item) => {
          // The source need not be a string; any other kind is reported as an empty name.
          const picture = item.imageIcon?.source;
          return {
            picture: typeof picture === 'string' ? picture : '',
            count: item.labelCount?.text ?? '',
            state: item.currentState,
            box: screenBox(item),
          };
        }),
        button: { label: b?.labelDisplay?.text ?? '', at: screenCentre(b) },
        close: screenCentre(v.closeButton),
        board: screenBox(v.conGroup),
      };
    },
    notice: () => {
      const v = onLayer(NoticeView);
      if (!v) return null;
      const children = v.noticeGroup?.children ?? [];
      // Paragraphs are picked out of the group by their `textFlow` property, which leaves out its
      // other children; separators are counted from the view's own list.
      return {
        title: v.titleLabel?.text ?? '',
        paragraphs: children.filter((c) => 'textFlow' in c).map((c) => flow(c as never)),
        separators: v.separators.length,
        close: screenCentre(v.closeButton),
        board: screenBox(v.conGroup),
      };
    },
    popupsQueued: () => PopupManager.ins.queue.length,
    // Goes through the scene's event centre instead of creating the view here, so whatever listens
    // for the event decides how the mailbox opens.
    openMailBox: () => scene().eventCenter.dispatchEventWith(AppEvent.OPEN_MAIL_VIEW),
    // Meant for polling: it gives false, not an error, while the view is missing, still moving or
    // partly filled.
    mailBoxDrawn: (count) => {
      const v = onLayer(MailBoxView);
      const group = v?.conGroup;
      if (!v || !group || v.model.mailList.length !== count) return false;
      const rows = (v.groupMailList?.children ?? []).filter((c) => c.visible) as MailBoxItemView[];
      // At rest the board is centred vertically: in a view 960 high, a board 600 high rests at y
      // 180. The tolerance of under one pixel absorbs rounding, while a board still sliding in
      // fails unless it is that close.
      const resting = Math.abs(group.y - (v.height - group.height) / 2) < 1;
      // `every` is true for an empty array, so the length check is what keeps a list without
      // visible rows from counting as drawn. Comparing each title with the row's own mail catches
      // rows that are visible but not yet filled.
      return (
        resting &&
        rows.length > 0 &&
        rows.every((r) => r.mail !== undefined && r.labelTitle?.text === r.mail.title)
      );
    },
    // Does nothing when no mailbox is open.
    closeMailBox: () => onLayer(MailBoxView)?.close(),
  };
}
