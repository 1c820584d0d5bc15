import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { platform } from '../../../../../platform/platform';
import { FetalHeartWiredController } from './fetal_heart_wired_controller';

/** "/fetal_heart_wired": the controller is made at once, so it listens for the cable as the page opens. */
export class FetalHeartWiredBinding implements Binding {
  dependencies({ registry }: BindingContext): void {
    registry.put(FetalHeartWiredController, new FetalHeartWiredController(platform().channels.audioCable));
  }
}
