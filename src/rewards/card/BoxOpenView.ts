import { Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import type { AnimationData } from '../../core/config/AnimationData';
import { AppEvent } from '../../core/event/AppEvent';
import { playAsync } from '../../core/extensions/Armature';
import { numberStyle } from '../../core/format/numberText';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { ParticleUtils } from '../../core/utils/ParticleUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import type { Booster } from '../../farm/booster/Booster';
import type { BoxItemModelBase } from './BoxItemModelBase';
import { BoxOpenRewardItemView } from './BoxOpenRewardItemView';
import type { CardItemModel } from './CardItemModel';
import { runBoxShow, type BoxShowStage, type ShowOutcome } from './boxShow';
import { ShowOfCardView } from './ShowOfCardView';

/** A reward's presentation in the glow. */
type RewardView = UIComponent & { play(): Promise<unknown> };

/** The slot of the glow that holds the reward on show, and that of the chest's front tag. */
const GLOW_SLOT = 'pai_1';
const TAG_SLOT = 'box_tag';
/** Where the glow's centre, and so the reward, stands from the glow's origin: over the chest. */
const GLOW_CENTRE = { x: 10, y: -350 };
/** The card comes out larger than the album draws it. */
const CARD_SCALE = 1.2;

/**
 * The full-screen show of one chest, however it was opened: the lid opens, the rewards come out one
 * by one into a glow over the chest, each is presented and granted through the chest model's
 * `claim`, and the view fades out and removes itself. It takes every touch while it is up.
 */
export class BoxOpenView extends Component implements BoxShowStage<CardItemModel> {
  declare effectGroup: Group | undefined;

  readonly boxResKey: AnimationData;
  /** The chest's bottom centre on the stage. */
  rootX = 0;
  rootY = 0;
  readonly overlay = new Graphics();
  chest: ArmatureDisplay | undefined;
  glow: ArmatureDisplay | undefined;
  private light: Sprite | undefined;
  private readonly tag = new Text({ text: '', style: numberStyle(45) });
  /** Where the glow stands when it has no armature: the rewards still show there. */
  private readonly glowStand = new Container();
  private closing = false;

  constructor(readonly model: BoxItemModelBase) {
    super();
    this.skinName = 'BoxOpenViewSkin';
    this.boxResKey = model.resKey || { res: '' };
    this.percentWidth = 100;
    this.percentHeight = 100;
    this.tag.anchor.set(0.5);
    this.on('added', this.announce, this);
  }

  /** The tutorial listens for it during a chest step. */
  private announce(): void {
    this.model.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_BOX_OPEN_VIEW);
  }

  /** The overlay, the chest (closed) and the glow, and the ribbons; loads the armatures. */
  async init(): Promise<void> {
    this.validateNow();
    const w = StageUtils.stageWidth;
    const h = StageUtils.stageHeight;
    this.rootX = w / 2;
    this.rootY = h / 2 + 150;
    this.overlay.rect(0, 0, w, h).fill({ color: 0x000000, alpha: 0.6 });
    // Every touch stops here while the chest is up: nothing under it can be bought again.
    this.overlay.eventMode = 'static';
    this.addChildAt(this.overlay, 0);
    const { res, anims } = this.boxResKey;
    const [chest, glow] = await Promise.all([
      DisplayUtils.createArmatureDisplayAsync(res),
      DisplayUtils.createArmatureDisplayAsync('fangguang'),
    ]);
    this.chest = chest;
    this.glow = glow;
    if (chest) {
      chest.position.set(this.rootX, this.rootY);
      chest.animation.gotoAndStopByFrame(anims?.[0] ?? 'baoxiang_1', 1);
      this.addChild(chest);
      chest.refresh();
    }
    this.glowStand.position.set(this.rootX - 10, this.rootY);
    if (glow) this.glowStand.addChild(glow);
    const effects = this.effectGroup;
    if (effects) {
      for (const key of [
        ParticleUtils.KEYS.BLUE_RIBBON,
        ParticleUtils.KEYS.RED_RIBBON,
        ParticleUtils.KEYS.YELLOW_RIBBON,
      ]) {
        ParticleUtils.createParticle(key, { x: w / 2, y: 0 }, effects);
      }
      this.setChildIndex(effects, this.children.length - 1);
    }
  }

  /** Plays the show of the reward list; resolves once the view has started to fade out. */
  showRewards(rewards: Promise<Booster[]>): Promise<ShowOutcome> {
    const bus = this.model.scene;
    return runBoxShow(this, rewards, {
      findCard: (id) => bus.getDataFromEvent(AppEvent.GET_CARD_ITEM_MODEL, { id: id ?? NaN }) ?? undefined,
      claim: (reward) => this.model.claim(reward),
    });
  }

  showLight(): void {
    const texture = ResourceManager.ins.getRes('boxLight_png');
    const show = (t: unknown) => {
      if (!(t instanceof Texture) || this.closing || this.destroyed) return;
      const light = new Sprite(t);
      light.anchor.set(0.5);
      light.position.set(this.rootX, this.rootY - 110);
      this.addChildAt(light, this.getChildIndex(this.overlay) + 1);
      Tween.get(light, { loop: true }).to({ rotation: Math.PI * 2 }, 3000).set({ rotation: 0 });
      this.light = light;
    };
    if (texture) show(texture);
    else void ResourceManager.ins.getResAsync('boxLight_png').then(show);
  }

  async openLid(): Promise<void> {
    const chest = this.chest;
    if (!chest) return;
    await playAsync(chest, this.boxResKey.anims?.[0] ?? 'baoxiang_1', 1);
  }

  reveal(count: number): void {
    SoundUtils.playSound('boxOpen_mp3');
    const chest = this.chest;
    const holder = new Container();
    holder.addChild(this.tag);
    this.tag.position.set(12, -4);
    this.tag.text = String(count);
    const slot = chest?.armature.getSlot(TAG_SLOT);
    if (chest && slot) {
      slot.replaceDisplay(holder);
      chest.refresh();
    } else if (chest) {
      holder.position.set(0, -70);
      chest.addChild(holder);
    }
    const reveal = this.boxResKey.anims?.[1];
    if (chest && reveal) void playAsync(chest, reveal, 1);
    this.addChildAt(this.glowStand, this.children.indexOf(this.effectGroup as Container) >= 0
      ? this.getChildIndex(this.effectGroup as Container)
      : this.children.length);
  }

  setTag(remaining: number): void {
    this.tag.text = String(remaining);
  }

  /** The reward in the glow: card or plain, popped in, played, then taken out again. */
  async present(reward: Booster, card: CardItemModel | undefined): Promise<boolean> {
    SoundUtils.playSound('cardMove_mp3');
    let view: RewardView;
    if (card) {
      const show = new ShowOfCardView(card);
      show.baseScale = CARD_SCALE;
      show.scaleX = show.scaleY = CARD_SCALE;
      view = show;
    } else {
      const item = new BoxOpenRewardItemView();
      view = item;
      item.validateNow();
      item.setReward(reward);
    }
    view.validateNow();
    view.anchorOffsetX = view.width / 2;
    view.anchorOffsetY = view.height / 2;
    const glow = this.glow;
    const slot = glow?.armature.getSlot(GLOW_SLOT);
    if (glow && slot) {
      slot.replaceDisplay(view);
      glow.refresh();
      glow.animation.play('guang', 1);
    } else {
      view.position.set(GLOW_CENTRE.x, GLOW_CENTRE.y);
      this.glowStand.addChild(view);
    }
    view.validateNow();
    const on = (await utils.delay(500)) && (await view.play()) !== false;
    if (glow && slot) {
      slot.replaceDisplay(null);
      glow.refresh();
    }
    view.removeFromParent();
    view.destroy({ children: true });
    return on;
  }

  afterReward(): void {
    const chest = this.chest;
    const after = this.boxResKey.anims?.[2];
    if (chest && after) void playAsync(chest, after, 1);
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.light) {
      Tween.removeTweens(this.light);
      this.light.removeFromParent();
      this.light.destroy();
      this.light = undefined;
    }
    this.glowStand.removeFromParent();
    for (const key of Object.values(ParticleUtils.KEYS)) ParticleUtils.stopParticle(key);
    if (this.chest) Tween.get(this.chest.scale).to({ x: 0, y: 0 }, 250, Ease.backIn);
    Tween.get(this)
      .to({ alpha: 0 }, 800)
      .call(() => {
        this.removeFromParent();
        this.dispose();
      });
  }

  /** Lets go of both armatures. */
  dispose(): void {
    for (const armature of [this.chest, this.glow]) armature?.destroy({ children: true });
    this.chest = undefined;
    this.glow = undefined;
  }
}
