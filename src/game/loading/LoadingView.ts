import { Container, Graphics } from 'pixi.js';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { ResourceEvent, ResourceManager } from '../../engine/res/ResourceManager';
import { Tween } from '../../engine/tween/Tween';
import { Image } from '../../engine/ui/components/Image';
import { Label } from '../../engine/ui/components/Label';
import { TickTimer, TimerEvent, utils, type Timer } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import { LoadingProgressBar } from './LoadingProgressBar';
import { drawsLoadingView, loadingPercent } from './loadingHosts';

const ZH_TIPS = [
  '正在驱赶地鼠',
  '正在把三叶草挂满金币',
  '人多力量大，是真的',
  '快速致富的秘诀就是互帮互助',
  '多种多收才是硬道理！',
  '修好小破船，大海航行不是梦',
  '神秘的海岛等你来探索',
];
const EN_TIPS = [
  'Driving moles away',
  'Hanging coins on clover',
  'A fact: great power comes from a large number of people',
  'The secret to getting rich quickly is to help each other',
  'Planting and trading more makes you the richest person',
  'Repair the broken ship, the dream of sailing away has come true!',
  ' A mystery island awaits for you to explore!',
];

const OUTLINE = 0x3b2a1a;
/** Room kept free at each side of the tip, in design points: the longer tips break onto two lines. */
const TIP_MARGIN = 30;

function env(): string {
  return (globalThis as { ENV?: string }).ENV ?? 'local';
}

/**
 * The start-up screen: background, logo, the bar with its percentage, a rotating tip and the
 * "loading" skeleton. It is built when the first resource configuration has loaded, since its
 * pictures come from it; the bar follows the "preload" group up to 90 and then runs to 100.
 */
export class LoadingView extends Container {
  /** The legal notice of the WeChat build, a setting of that build. */
  static legalNotice: string = (import.meta.env?.VITE_WECHAT_LEGAL_NOTICE as string | undefined) ?? '';

  readonly loadingRandDescDic: Record<string, string[]> = {
    local: ZH_TIPS,
    wechat: ZH_TIPS,
    android: EN_TIPS,
    facebook: EN_TIPS,
  };
  /** The pause between two tips; it belongs to the run, not to a scene. */
  randomTimer: TickTimer | undefined = new TickTimer(1000, 1);
  loadingStep = 0;
  endStepDuration = 150;
  endTimer: Timer | undefined;
  pgLoading: LoadingProgressBar | undefined;
  lbLoading: Label | undefined;
  lbDesc: Label | undefined;

  constructor() {
    super();
    this.label = 'LoadingView';
    // Start-up may have had the screen's configuration before the screen was made.
    if (ResourceManager.ins.hasLoadedConfig) this.onConfigComplete();
    else ResourceManager.ins.once(ResourceEvent.CONFIG_COMPLETE, this.onConfigComplete, this);
  }

  onConfigComplete(): void {
    if (!drawsLoadingView()) return;
    const w = StageUtils.stageWidth;
    const h = StageUtils.stageHeight;
    this.addChild(new Graphics().rect(0, 0, w, h).fill(0x67acfa));

    const bg = new Image();
    bg.source = 'loadingBg_jpg';
    bg.width = w;
    bg.height = (h * 640) / w;
    this.addChild(bg);

    const logo = new Image();
    logo.source = 'logo_png';
    logo.x = (101 * 640) / w;
    logo.y = (h * 3) / 32;
    this.addChild(logo);

    const bar = new LoadingProgressBar('loadingPgb_png', 'loadingPg_png');
    bar.value = 0;
    bar.width = 422;
    bar.x = (((w - 422) / 2) * 640) / w;
    bar.y = (h * 13) / 32;
    this.addChild(bar);
    this.pgLoading = bar;

    this.lbLoading = this.addLabel((h * 13) / 32 + 5, 'center', 25);
    this.lbDesc = this.addLabel((h * 14) / 32 + 5, 'center', 25);
    this.lbDesc.x = TIP_MARGIN;
    this.lbDesc.width = w - 2 * TIP_MARGIN;
    this.lbDesc.wordWrap = true;

    void DisplayUtils.createArmatureDisplayAsync('loading').then((skeleton) => this.addSkeleton(skeleton));

    if (env() === 'wechat') {
      const notice = this.addLabel(42, 'left', 20);
      notice.x = 8;
      notice.width = NaN;
      notice.text = LoadingView.legalNotice;
    }

    this.lbLoading.text = '0/0';
    this.handleRandDesc();
  }

  /** Items of the "preload" group: up to 90 while it loads, then a run to 100 in steps of 150 ms. */
  setProgress(itemsLoaded: number, itemsTotal: number): void {
    if (!this.pgLoading || !this.lbLoading) return;
    if (itemsLoaded === itemsTotal) {
      this.loadingStep = 90;
      this.endTimer?.stop();
      const timer = new utils.Timer(this.endStepDuration);
      timer.addEventListener(TimerEvent.TIMER, this.endTimeComplete, this);
      timer.start();
      this.endTimer = timer;
      return;
    }
    this.showProgress(loadingPercent(itemsLoaded, itemsTotal));
  }

  showProgress(value: number): void {
    if (this.pgLoading) this.pgLoading.value = value;
    if (this.lbLoading) this.lbLoading.text = value + '/100';
  }

  onLoadingFinish(): void {
    this.randomTimer?.stop();
    this.randomTimer = undefined;
  }

  /** The bar at 100; takes one more step when the final run was still under way. */
  onEndProgress(): Promise<void> {
    if (!drawsLoadingView()) return Promise.resolve();
    if (this.endTimer) {
      this.endTimer.stop();
      this.endTimer = undefined;
      this.loadingStep = 100;
      this.showProgress(100);
      return utils.delay(this.endStepDuration).then(() => undefined);
    }
    this.showProgress(100);
    return Promise.resolve();
  }

  /** A random tip, then in a cycle: a pause, a fade out, the next tip, a fade in. */
  handleRandDesc(): void {
    const label = this.lbDesc;
    const timer = this.randomTimer;
    if (!label || !timer) return;
    label.text = this.getDescText();
    timer.addEventListener(TimerEvent.TIMER_COMPLETE, () => {
      timer.stop();
      Tween.get(label)
        .to({ alpha: 0 }, 800)
        .call(() => (label.text = this.getDescText()))
        .to({ alpha: 1 }, 800)
        .call(() => {
          if (this.randomTimer !== timer) return;
          timer.reset();
          timer.start();
        });
    });
    timer.start();
  }

  /** Any tip of the host's list, two in a row possibly the same. */
  getDescText(): string {
    const list = this.tips();
    return list[Math.floor(Math.random() * list.length)]!;
  }

  /** The tips of this host. */
  tips(): readonly string[] {
    // The browser shows Android's loading screen, tips included.
    const host = env() === 'local' ? 'android' : env();
    return this.loadingRandDescDic[host] ?? this.loadingRandDescDic.local!;
  }

  endTimeComplete(): void {
    this.loadingStep++;
    if (this.loadingStep > 100) {
      this.loadingStep = 100;
      this.endTimer?.stop();
      this.endTimer = undefined;
    }
    this.showProgress(this.loadingStep);
  }

  private addLabel(y: number, align: 'center' | 'left', size: number): Label {
    const label = new Label();
    label.width = StageUtils.stageWidth;
    label.textAlign = align;
    label.size = size;
    label.stroke = 2;
    label.strokeColor = OUTLINE;
    label.y = y;
    this.addChild(label);
    return label;
  }

  private addSkeleton(skeleton: ArmatureDisplay | undefined): void {
    if (!skeleton || this.destroyed) return;
    skeleton.position.set(StageUtils.stageWidth / 2, StageUtils.stageHeight);
    this.addChildAt(skeleton, Math.min(2, this.children.length));
    skeleton.animation.play('show');
  }
}
