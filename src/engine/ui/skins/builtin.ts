import button from './ButtonSkin.exml?raw';
import checkBox from './CheckBoxSkin.exml?raw';
import itemRenderer from './ItemRendererSkin.exml?raw';
import progressBar from './ProgressBarSkin.exml?raw';
import radioButton from './RadioButtonSkin.exml?raw';
import tabBarButton from './TabBarButtonSkin.exml?raw';
import textInput from './TextInputSkin.exml?raw';
import toggleButton from './ToggleButtonSkin.exml?raw';

/**
 * The kit's own plain skins, drawn with rectangles so they need no pictures. The theme file may
 * name other skins for these classes; these serve when it does not.
 */
export const builtinSkins: Record<string, string> = {
  Button: button,
  ToggleButton: toggleButton,
  CheckBox: checkBox,
  RadioButton: radioButton,
  ItemRenderer: itemRenderer,
  TabBarButton: tabBarButton,
  ProgressBar: progressBar,
  TextInput: textInput,
};
