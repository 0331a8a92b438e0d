/**
 * The UI kit: skinned components on PixiJS, laid out by constraints and layouts, with skins read
 * from XML files that the theme maps to component classes. Importing this module publishes the
 * kit's classes to the class registry so skins can name them.
 */
import { registerClass } from './ClassRegistry';
import { ArrayCollection } from './components/ArrayCollection';
import { Button } from './components/Button';
import { Component } from './components/Component';
import { DataGroup } from './components/DataGroup';
import { EditableText } from './components/EditableText';
import { Group } from './components/Group';
import { Image } from './components/Image';
import { ItemRenderer } from './components/ItemRenderer';
import { Label } from './components/Label';
import { List } from './components/List';
import { ProgressBar } from './components/ProgressBar';
import { Rect } from './components/Rect';
import { Scroller } from './components/Scroller';
import { TabBar, TabBarButton } from './components/TabBar';
import { TextInput } from './components/TextInput';
import { CheckBox, RadioButton, RadioButtonGroup, ToggleButton } from './components/ToggleButton';
import { TweenGroup, TweenItem, TweenSet, TweenTo, TweenWait } from './components/TweenGroup';
import { UILayer } from './components/UILayer';
import { ViewStack } from './components/ViewStack';
import { UIComponent } from './core/UIComponent';
import { Theme } from './skin/Theme';
import { builtinSkins } from './skins/builtin';
import { BasicLayout, HorizontalLayout, TileLayout, VerticalLayout } from './layout/layouts';

/**
 * The keys are the names under which skins find the classes, so renaming one breaks the skins that
 * use it. Set, To and Wait are the short names of tween classes; the longer class names keep the
 * global Set usable in this module.
 */
const kit = {
  UIComponent,
  Group,
  Component,
  Image,
  Label,
  Rect,
  Button,
  ToggleButton,
  CheckBox,
  RadioButton,
  RadioButtonGroup,
  ItemRenderer,
  DataGroup,
  List,
  Scroller,
  TabBar,
  TabBarButton,
  ViewStack,
  ProgressBar,
  EditableText,
  TextInput,
  UILayer,
  BasicLayout,
  HorizontalLayout,
  VerticalLayout,
  TileLayout,
  ArrayCollection,
  TweenGroup,
  TweenItem,
  Set: TweenSet,
  To: TweenTo,
  Wait: TweenWait,
};
// Runs as a side effect of the import. A type-only import is erased and registers nothing. Names
// come from the keys and not from cls.name, so a bundler that shortens class names does not change
// them.
for (const [name, cls] of Object.entries(kit)) registerClass(name, cls);
// Placed after the loop, so the kit's classes are already registered when the built-in skins are
// handed over.
Theme.addFallbacks(builtinSkins);

export { registerClass, getClass, getClassName, implementsInterface } from './ClassRegistry';
export { UIConfig, type AssetAdapter, type ThemeAdapter } from './UIConfig';
export { UIEvent } from './core/UIEvent';
export { LayoutManager } from './core/LayoutManager';
export { Ease } from './core/animate';
/**
 * Exported from the local import, since the module itself uses it above.
 */
export { Theme };
export { SkinInstance } from './skin/SkinInstance';
export { ArrayCollection, COLLECTION_CHANGE, type CollectionChange } from './components/ArrayCollection';
export type { ItemTapEvent } from './components/List';
export type { ScrollPolicy } from './components/Scroller';
export type { FillMode } from './components/Image';
export type { TextAlign, VerticalAlign } from './components/Label';
/**
 * These are the bindings imported for the registry, exported for use from code. The tween classes
 * keep their full names here, so importing them does not hide the global Set. A new component
 * needs an entry in both lists: the kit object for skins, this one for code.
 */
export {
  UIComponent,
  Group,
  Component,
  Image,
  Label,
  Rect,
  Button,
  ToggleButton,
  CheckBox,
  RadioButton,
  RadioButtonGroup,
  ItemRenderer,
  DataGroup,
  List,
  Scroller,
  TabBar,
  TabBarButton,
  ViewStack,
  ProgressBar,
  EditableText,
  TextInput,
  UILayer,
  BasicLayout,
  HorizontalLayout,
  VerticalLayout,
  TileLayout,
  TweenGroup,
  TweenItem,
  TweenSet,
  TweenTo,
  TweenWait,
};
