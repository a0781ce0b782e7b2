import { OverlayController } from '../ui/overlays/OverlayController';
import type { SnackBarOptions, SnackBarPalette } from '../ui/overlays/overlays';

/**
 * The real overlay controller (so a view test can render it with OverlayHost) that also keeps every
 * snack bar it was asked to show, for model tests that read them without a DOM.
 */
export class FakeOverlays extends OverlayController {
  readonly snackBars: SnackBarOptions[] = [];

  override showSnackBar(options: SnackBarOptions, palette?: SnackBarPalette): void {
    this.snackBars.push(options);
    super.showSnackBar(options, palette);
  }

  get lastSnackBar(): SnackBarOptions | undefined {
    return this.snackBars.at(-1);
  }
}
