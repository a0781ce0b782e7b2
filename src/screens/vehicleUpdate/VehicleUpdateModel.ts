import { isJsonObject, jsonTextForm, parseWholeNumber, type Json, type JsonObject } from '../../format/json';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/imagePicker';
import type { PreferenceStore } from '../../platform/preferences';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { VehicleUpdateInputs } from '../../providers/screenDirectory';
import { decodeStoredUser } from '../../providers/storedSession';
import type { ApiClient } from '../../services/apiClient';
import { errorMessage } from '../../services/errors';
import { readStoredToken } from '../../services/storedToken';
import { DriverTheme } from '../../theme/DriverTheme';
import type { RouteHandle } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import {
  updatedUserRecord,
  uploadForm,
  uploadOutcome,
  type UploadOutcome,
  type VehicleUpload,
} from './vehicleUpload';
import { DEFAULT_TYPE, OTHER_TYPE, tileForVehicleType } from './vehicleTypes';

/** The page's questions, answered through bottom sheets; `signal` closes them when the page goes. */
export interface VehicleUpdatePrompts {
  /** The picker sheet: camera or gallery, undefined when closed without a choice. */
  choosePhotoSource(isDrivingLicense: boolean, signal: AbortSignal): Promise<ImageSource | undefined>;
  /** The success sheet; resolves when the driver taps its button (or the page goes). */
  showSuccess(signal: AbortSignal): Promise<void>;
}

export interface VehicleUpdateDependencies {
  readonly api: ApiClient;
  readonly preferences: PreferenceStore;
  readonly auth: Pick<AuthProvider, 'setUser'>;
  readonly imagePicker: ImagePicker;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly prompts: VehicleUpdatePrompts;
  /** Closes the page with its result: true once saved. */
  readonly route: Pick<RouteHandle, 'close'>;
}

export type VehicleField = 'vehicleType' | 'licenseNumber';
export type VehicleErrors = Partial<Record<VehicleField, string>>;

/** The picker's limits for a document photo. */
export const PHOTO_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85, camera: 'rear' } as const;
/** A save on a patchy connection ends in a message rather than a spinner that never stops. */
export const UPLOAD_TIMEOUT_SECONDS = 120;
const FAILURE_COLOR = DriverTheme.palette.alertRed;

/** A whole number from a JSON integer or a text of digits; null for anything else. */
function wholeNumberOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}

/** The vehicle type, plate and licence number, and the licence and RC photos, saved in one upload. */
export class VehicleUpdateModel extends ScreenModel {
  readonly inputs: VehicleUpdateInputs;
  private readonly deps: VehicleUpdateDependencies;
  /** Aborted on dispose: a sheet of a page that is gone closes with it. */
  private readonly screenLife = new AbortController();

  private vehicleTypeValue: string;
  private licenseNumberValue: string;
  private vehicleNumberValue: string;
  private selectedVehicleTypeValue = DEFAULT_TYPE;
  private isOtherSelectedValue = false;
  private drivingLicenseFileValue: PickedImage | null = null;
  private rcBookFileValue: PickedImage | null = null;
  private isSavingValue = false;
  private driverId: number | null;
  private errorsValue: VehicleErrors = {};
  private choosingPhoto = false;

  constructor(inputs: VehicleUpdateInputs, deps: VehicleUpdateDependencies) {
    super();
    this.inputs = inputs;
    this.deps = deps;
    this.driverId = inputs.driverId;
    this.vehicleTypeValue = inputs.vehicleType ?? DEFAULT_TYPE;
    this.licenseNumberValue = inputs.licenseNumber ?? '';
    this.vehicleNumberValue = inputs.vehicleNumber ?? '';
    const tile = tileForVehicleType(this.vehicleTypeValue);
    this.selectedVehicleTypeValue = tile.selected;
    this.isOtherSelectedValue = tile.isOther;
  }

  /** The vehicle type a save sends; the custom description field edits it while "Other" is chosen. */
  get vehicleType(): string {
    return this.vehicleTypeValue;
  }
  get licenseNumber(): string {
    return this.licenseNumberValue;
  }
  get vehicleNumber(): string {
    return this.vehicleNumberValue;
  }
  /** The `type` of the highlighted tile. */
  get selectedVehicleType(): string {
    return this.selectedVehicleTypeValue;
  }
  get isOtherSelected(): boolean {
    return this.isOtherSelectedValue;
  }
  get drivingLicenseFile(): PickedImage | null {
    return this.drivingLicenseFileValue;
  }
  get rcBookFile(): PickedImage | null {
    return this.rcBookFileValue;
  }
  get isSaving(): boolean {
    return this.isSavingValue;
  }
  /** The messages under the fields, from the last press of "Save Vehicle Details". */
  get errors(): VehicleErrors {
    return this.errorsValue;
  }

  override init(): void {
    super.init();
    void this.loadFallbackDataIfNeeded();
  }

  override dispose(): void {
    this.screenLife.abort();
    super.dispose();
  }

  /** A tile tap: "Other" empties the type for a description, any other tile puts its type in. */
  selectVehicleType(type: string): void {
    this.selectedVehicleTypeValue = type;
    this.isOtherSelectedValue = type === OTHER_TYPE;
    this.vehicleTypeValue = type === OTHER_TYPE ? '' : type;
    this.clearError('vehicleType');
    this.notify();
  }

  setVehicleDescription(value: string): void {
    this.vehicleTypeValue = value;
    this.clearError('vehicleType');
    this.notify();
  }

  setLicenseNumber(value: string): void {
    this.licenseNumberValue = value;
    this.clearError('licenseNumber');
    this.notify();
  }

  setVehicleNumber(value: string): void {
    this.vehicleNumberValue = value;
    this.notify();
  }

  /** The remove button on a new photo: back to the stored document, or to nothing. */
  removePickedFile(isDrivingLicense: boolean): void {
    if (isDrivingLicense) this.drivingLicenseFileValue = null;
    else this.rcBookFileValue = null;
    this.notify();
  }

  /** A document card: the picker sheet, then the camera or the gallery. */
  async showImagePickerOptions(isDrivingLicense: boolean): Promise<void> {
    if (this.choosingPhoto) return;
    this.choosingPhoto = true;
    try {
      const source = await this.deps.prompts.choosePhotoSource(isDrivingLicense, this.screenLife.signal);
      if (source === undefined || !this.mounted) return;
      await this.pickImage(source, isDrivingLicense);
    } finally {
      this.choosingPhoto = false;
    }
  }

  async pickImage(source: ImageSource, isDrivingLicense: boolean): Promise<void> {
    try {
      const image = await this.deps.imagePicker.pickImage({ source, ...PHOTO_LIMITS });
      if (!this.mounted || image === null) return;
      if (isDrivingLicense) this.drivingLicenseFileValue = image;
      else this.rcBookFileValue = image;
      this.notify();
    } catch (error) {
      if (this.mounted) this.showFailure(`Could not open camera/gallery: ${errorMessage(error)}`);
    }
  }

  /**
   * "Save Vehicle Details": one upload; on success the stored driver record follows and the success
   * sheet opens, whose button closes the page with true.
   */
  async saveVehicleDetails(): Promise<void> {
    if (this.isSavingValue) return;
    this.errorsValue = this.validate();
    if (Object.keys(this.errorsValue).length > 0) {
      this.notify();
      return;
    }
    const upload: VehicleUpload = {
      vehicleType: this.vehicleTypeValue.trim(),
      licenseNumber: this.licenseNumberValue.trim(),
      vehicleNumber: this.vehicleNumberValue.trim(),
      drivingLicense: this.drivingLicenseFileValue,
      rcBook: this.rcBookFileValue,
    };
    if (upload.vehicleType === '') {
      this.showFailure('Please select or specify your vehicle type', 4000);
      this.notify();
      return;
    }

    this.isSavingValue = true;
    this.notify();
    let outcome: UploadOutcome;
    try {
      outcome = uploadOutcome(await this.send(upload));
      if (outcome.saved) await this.updateStoredUser(upload, outcome.driver);
    } catch (error) {
      if (!this.mounted) return;
      this.stopSaving();
      this.showFailure(`Error updating vehicle: ${errorMessage(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.stopSaving();
    if (!outcome.saved) {
      this.showFailure(outcome.message);
      return;
    }
    void this.showSuccessSheet();
  }

  /** Its button closes the page with true; nothing else closes it. */
  private async showSuccessSheet(): Promise<void> {
    await this.deps.prompts.showSuccess(this.screenLife.signal);
    if (this.mounted) this.deps.route.close(true);
  }

  /** Fills, from the stored session, what the caller did not give; fields typed in meanwhile are kept. */
  private async loadFallbackDataIfNeeded(): Promise<void> {
    const { preferences } = this.deps;
    try {
      if (this.driverId === null) {
        const storedId = await preferences.getInt('user_id');
        if (!this.mounted) return;
        this.driverId ??= storedId ?? null;
        this.notify();
      }
      if (this.licenseNumberValue !== '') return;
      const user = decodeStoredUser(await preferences.getString('user'));
      if (!this.mounted || user === null || !isJsonObject(user.driver)) return;
      const driver: JsonObject = user.driver;
      const license = jsonTextForm(driver.license_number);
      const plate = jsonTextForm(driver.vehicle_number);
      if (this.licenseNumberValue === '' && license !== undefined) this.licenseNumberValue = license;
      if (this.vehicleNumberValue === '' && plate !== undefined) this.vehicleNumberValue = plate;
      this.driverId ??= wholeNumberOf(driver.id);
      this.notify();
    } catch {
      // An unreadable store leaves the fields as the caller gave them.
    }
  }

  private validate(): VehicleErrors {
    const errors: VehicleErrors = {};
    if (this.isOtherSelectedValue && this.vehicleTypeValue.trim() === '')
      errors.vehicleType = 'Please describe your vehicle';
    if (this.licenseNumberValue.trim() === '')
      errors.licenseNumber = 'Please enter your driving license number';
    return errors;
  }

  private async send(upload: VehicleUpload) {
    const { preferences } = this.deps;
    const token = (await readStoredToken(preferences, { fallback: false })) ?? '';
    const id = this.driverId ?? (await preferences.getInt('user_id')) ?? 0;
    return this.deps.api.send({
      method: 'POST',
      path: `/drivers/update/${id}`,
      token: token === '' ? null : token,
      form: uploadForm(upload),
      timeoutSeconds: UPLOAD_TIMEOUT_SECONDS,
    });
  }

  private async updateStoredUser(upload: VehicleUpload, replyDriver: JsonObject | null): Promise<void> {
    const { preferences } = this.deps;
    const updated = updatedUserRecord(
      decodeStoredUser(await preferences.getString('user')),
      upload,
      replyDriver,
    );
    if (updated === null) return;
    await preferences.setString('user', JSON.stringify(updated));
    if (this.mounted) this.deps.auth.setUser(updated);
  }

  private clearError(field: VehicleField): void {
    if (this.errorsValue[field] === undefined) return;
    const { [field]: _gone, ...rest } = this.errorsValue;
    this.errorsValue = rest;
  }

  private stopSaving(): void {
    this.isSavingValue = false;
    this.notify();
  }

  private showFailure(text: string, durationMs?: number): void {
    this.deps.overlays.showSnackBar({ text, background: FAILURE_COLOR, durationMs });
  }
}
