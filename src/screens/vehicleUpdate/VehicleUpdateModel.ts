import { isJsonObject, jsonTextForm, parseWholeNumber, type Json, type JsonObject } from '../../format/json';
import { t } from '../../i18n/translator';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/imagePicker';
import type { PreferenceStore } from '../../platform/preferences';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { VehicleUpdateInputs } from '../../providers/screenDirectory';
import { decodeStoredUser } from '../../providers/storedSession';
import type { ApiClient } from '../../services/apiClient';
import { postVehicleUpload, type VehicleUpload } from '../../services/areas/documents';
import { readStoredToken } from '../../services/bearerToken';
import { presentFailure, type FailureWording } from '../../services/errors';
import type { RouteHandle } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel, type Action } from '../../ui/screenModel';
import { CHOOSE_TYPE_SNACK_BAR_MS, PHOTO_LIMITS, VehicleWordings } from './constants';
import { updatedUserRecord, uploadOutcome } from './vehicleUpload';
import { DEFAULT_TYPE, OTHER_TYPE, tileForVehicleType } from './vehicleTypes';

/** The page's questions, answered through bottom sheets; `signal` closes them when the page goes. */
export interface VehicleUpdatePrompts {
  /** The picker sheet: camera or gallery, undefined when closed without a choice. */
  choosePhotoSource(isDrivingLicense: boolean, signal: AbortSignal): Promise<ImageSource | undefined>;
  /** The success sheet; resolves when the driver taps its button (or the page goes). */
  showSuccess(signal: AbortSignal): Promise<void>;
}

export interface VehicleUpdateDeps {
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

/** The message under each field when its rule fails. */
const FIELD_MESSAGES = {
  vehicleType: 'vehicle.errors.describeVehicle',
  licenseNumber: 'vehicle.errors.enterLicense',
} as const satisfies Record<VehicleField, string>;

/** A whole number from a JSON integer or a text of digits; null for anything else. */
function wholeNumberOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}

/** The vehicle type, plate and licence number, and the licence and RC photos, saved in one upload. */
export class VehicleUpdateModel extends ScreenModel {
  readonly inputs: VehicleUpdateInputs;
  private readonly deps: VehicleUpdateDeps;

  private vehicleTypeValue: string;
  private licenseNumberValue: string;
  private vehicleNumberValue: string;
  private selectedVehicleTypeValue = DEFAULT_TYPE;
  private isOtherSelectedValue = false;
  private drivingLicenseFileValue: PickedImage | null = null;
  private rcBookFileValue: PickedImage | null = null;
  private driverId: number | null;
  /** The fields that failed the last press of "Save Vehicle Details"; their texts are read when shown. */
  private failedFields: ReadonlySet<VehicleField> = new Set();
  /** The picker sheet (unless the source is given), then the camera or the gallery. */
  private readonly photo: Action<[isDrivingLicense: boolean, source: ImageSource | undefined]>;
  private readonly save: Action<[upload: VehicleUpload]>;

  constructor(inputs: VehicleUpdateInputs, deps: VehicleUpdateDeps) {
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
    this.photo = this.createAction(
      (signal, isDrivingLicense, source) => this.takePhoto(isDrivingLicense, source, signal),
      (error) => this.showFailure(error, VehicleWordings.photo),
    );
    this.save = this.createAction(
      (signal, upload) => this.upload(upload, signal),
      (error) => this.showFailure(error, VehicleWordings.save),
    );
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
  /** The upload is out: the save button waits with its spinner. */
  get saving(): boolean {
    return this.save.running;
  }
  /** The messages under the fields, from the last press of "Save Vehicle Details". */
  get errors(): VehicleErrors {
    const errors: VehicleErrors = {};
    for (const field of this.failedFields) errors[field] = t(FIELD_MESSAGES[field]);
    return errors;
  }

  override init(): void {
    super.init();
    void this.loadFallbackDataIfNeeded(this.lifetime);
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
  showImagePickerOptions(isDrivingLicense: boolean): Promise<void> {
    return this.photo.run(isDrivingLicense, undefined);
  }

  /** One photo from the source for a document. */
  pickImage(source: ImageSource, isDrivingLicense: boolean): Promise<void> {
    return this.photo.run(isDrivingLicense, source);
  }

  /**
   * "Save Vehicle Details": one upload; on success the stored driver record follows and the success
   * sheet opens, whose button closes the page with true.
   */
  async saveVehicleDetails(): Promise<void> {
    if (this.save.running) return;
    this.failedFields = this.validate();
    if (this.failedFields.size > 0) {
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
      this.deps.overlays.showSnackBar({
        text: t('vehicle.errors.chooseVehicleType'),
        tone: 'failure',
        durationMs: CHOOSE_TYPE_SNACK_BAR_MS,
      });
      this.notify();
      return;
    }
    await this.save.run(upload);
  }

  private async takePhoto(
    isDrivingLicense: boolean,
    given: ImageSource | undefined,
    signal: AbortSignal,
  ): Promise<void> {
    const source = given ?? (await this.deps.prompts.choosePhotoSource(isDrivingLicense, signal));
    // The sheet closes with no answer when the page goes.
    if (source === undefined || signal.aborted) return;
    const image = await this.deps.imagePicker.pickImage({ source, ...PHOTO_LIMITS });
    if (image === null || signal.aborted) return;
    if (isDrivingLicense) this.drivingLicenseFileValue = image;
    else this.rcBookFileValue = image;
    this.notify();
  }

  /**
   * The upload is not abandoned when the page closes: the backend applies it, so the stored driver record
   * follows the reply even then; only what the page shows waits for it.
   */
  private async upload(upload: VehicleUpload, signal: AbortSignal): Promise<void> {
    const { api, preferences } = this.deps;
    const token = await readStoredToken(preferences, { fallback: false });
    const id = this.driverId ?? (await preferences.getInt('user_id')) ?? 0;
    const outcome = uploadOutcome(await postVehicleUpload({ api, token }, id, upload));
    if (!outcome.saved) {
      if (!signal.aborted) this.deps.overlays.showSnackBar({ text: outcome.message, tone: 'failure' });
      return;
    }
    await this.updateStoredUser(upload, outcome.driver, signal);
    if (!signal.aborted) void this.showSuccessSheet(signal);
  }

  /** Its button closes the page with true; nothing else closes it. */
  private async showSuccessSheet(signal: AbortSignal): Promise<void> {
    await this.deps.prompts.showSuccess(signal);
    if (!signal.aborted) this.deps.route.close(true);
  }

  /** Fills, from the stored session, what the caller did not give; fields typed in meanwhile are kept. */
  private async loadFallbackDataIfNeeded(signal: AbortSignal): Promise<void> {
    const { preferences } = this.deps;
    try {
      if (this.driverId === null) {
        const storedId = await preferences.getInt('user_id');
        if (signal.aborted) return;
        this.driverId ??= storedId ?? null;
        this.notify();
      }
      if (this.licenseNumberValue !== '') return;
      const user = decodeStoredUser(await preferences.getString('user'));
      if (signal.aborted || user === null || !isJsonObject(user.driver)) return;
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

  private validate(): ReadonlySet<VehicleField> {
    const failed = new Set<VehicleField>();
    if (this.isOtherSelectedValue && this.vehicleTypeValue.trim() === '') failed.add('vehicleType');
    if (this.licenseNumberValue.trim() === '') failed.add('licenseNumber');
    return failed;
  }

  private async updateStoredUser(
    upload: VehicleUpload,
    replyDriver: JsonObject | null,
    signal: AbortSignal,
  ): Promise<void> {
    const { preferences } = this.deps;
    const updated = updatedUserRecord(
      decodeStoredUser(await preferences.getString('user')),
      upload,
      replyDriver,
    );
    if (updated === null) return;
    await preferences.setString('user', JSON.stringify(updated));
    if (!signal.aborted) this.deps.auth.setUser(updated);
  }

  private clearError(field: VehicleField): void {
    if (!this.failedFields.has(field)) return;
    this.failedFields = new Set([...this.failedFields].filter((failed) => failed !== field));
  }

  private showFailure(error: unknown, wording: FailureWording): void {
    this.deps.overlays.showSnackBar({ text: presentFailure(error, wording), tone: 'failure' });
  }
}
