import { debugLog } from '../core/debugLog.ts';
import type { Country } from '../core/models/Country.ts';
import type { GenderModel } from '../core/models/GenderModel.ts';
import type { UserModel } from '../core/models/UserModel.ts';
import { imagePicker, type PickedPhoto } from '../core/platform/ImagePicker.ts';
import type { AccountRepo } from '../core/repository/AccountRepo.ts';
import type { ProfileSaveResult } from '../core/repository/AuthRepo.ts';
import { AccountApiService } from '../core/services/AccountApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { FieldValidator, type Validator } from '../utils/FieldValidator.ts';
import { FormKey } from '../utils/FormKey.ts';
import { fieldLengths } from '../core/validation/fieldLengths.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';

export type EditProfileTag = 'info';

/** What is running: nothing, the form's update, the photo's upload or its removal. */
export type EditProfileBusy = 'none' | 'update' | 'photoUpload' | 'photoDelete';

/**
 * The rules of the form's fields, by field. The fields that sign-up leaves optional (and that
 * many profiles have empty) are checked only once filled in.
 */
export const editProfileRules = {
  // The lengths sign-up and the backend take: a sign-up name is the username too.
  name: FieldValidator.required().minLength(fieldLengths.name.min).maxLength(fieldLengths.name.max).validate,
  username: FieldValidator.required()
    .minLength(fieldLengths.username.min)
    .maxLength(fieldLengths.username.max).validate,
  email: FieldValidator.required().email().validate,
  phone: FieldValidator.optional().phone().validate,
  whatsapp: FieldValidator.optional().phone().validate,
  fax: FieldValidator.optional().phone().validate,
  address: FieldValidator.optional().minLength(8).maxLength(50).validate,
  zipCode: FieldValidator.optional().minLength(4).maxLength(10).validate,
  websiteUrl: FieldValidator.optional().url().validate,
} satisfies Record<string, Validator>;

const accountTypeValues: Readonly<Record<string, number>> = { individual: 1, business: 2 };

/** The edit-profile form: its fields prefilled from the profile, the genders, the photo and the update. */
export class EditProfileController extends Controller<EditProfileTag> {
  nameController = new TextController();
  usernameController = new TextController();
  emailController = new TextController();
  phoneController = new TextController();
  whatsappController = new TextController();
  faxController = new TextController();
  companyNameController = new TextController();
  addressController = new TextController();
  zipCodeController = new TextController();
  websiteUrlController = new TextController();
  facebookUrlController = new TextController();
  twitterUrlController = new TextController();
  linkedInUrlController = new TextController();
  ebayUrlController = new TextController();
  pickedImage: PickedPhoto | null = null;
  selectedGender: string | null = null;
  selectedCountry: Country | null = null;
  accountType = -1;
  genders: string[] = [];
  isLoading = false;
  /** The request on its way, so its button shows a loader and none is sent twice. */
  busy: EditProfileBusy = 'none';
  /** Counts the refused updates; each one brings the first field in error into view. */
  refusals = 0;
  readonly formKey = new FormKey();
  private genderRecords: GenderModel[] = [];
  private closed = false;

  constructor(
    public user: UserModel,
    /** The countries to choose from (the home feed's list). */
    readonly countries: readonly Country[],
    readonly accountApiService: AccountRepo = new AccountApiService(),
    /** Keeps the profile; every save goes through it. */
    readonly auth: AuthController = Registry.find(AuthController),
  ) {
    super();
  }

  override onInit(): void {
    const u = this.user;
    this.nameController = new TextController(u.name);
    this.usernameController = new TextController(u.username);
    this.emailController = new TextController(u.email);
    this.phoneController = new TextController(u.phone ?? '');
    this.whatsappController = new TextController(u.whatsapp ?? '');
    this.faxController = new TextController(u.fax ?? '');
    this.companyNameController = new TextController(u.companyName ?? '');
    this.addressController = new TextController(u.address ?? '');
    this.zipCodeController = new TextController(u.zipCode ?? '');
    this.websiteUrlController = new TextController(u.yourWebsiteUrl ?? '');
    this.facebookUrlController = new TextController(u.facebookUrl ?? '');
    this.twitterUrlController = new TextController(u.twitterUrl ?? '');
    this.linkedInUrlController = new TextController(u.linkedInUrl ?? '');
    this.ebayUrlController = new TextController(u.ebayUrl ?? '');
    this.accountType = accountTypeValues[u.accountType ?? ''] ?? -1;
    this.selectedCountry = this.countries.find((c) => c.code === u.countryCode) ?? null;
    void this.getGenders();
  }

  override onClose(): void {
    this.closed = true;
    this.releasePicked();
  }

  _show(): void {
    this.isLoading = true;
    this.update(['info']);
    this.update();
  }

  _hide(): void {
    this.isLoading = false;
    this.update(['info']);
    this.update();
  }

  async getGenders(): Promise<void> {
    this._show();
    this.genderRecords = await this.accountApiService.getGenders();
    this.genders = this.genderRecords.map((g) => g.name);
    // The profile's own gender is shown as chosen once its name is known.
    this.selectedGender ??= this.genderRecords.find((g) => g.id === this.user.genderId)?.name ?? null;
    this._hide();
  }

  setGender(name: string): void {
    this.selectedGender = name;
    debugLog(name);
    this.update(['info']);
  }

  setCountry(country: Country): void {
    this.selectedCountry = country;
    this.update(['info']);
  }

  setAccountType(value: number): void {
    this.accountType = value;
    this.update(['info']);
  }

  async pickImage(): Promise<void> {
    try {
      const picked = await imagePicker.get().pickOne();
      if (picked) {
        this.releasePicked();
        this.pickedImage = picked;
      }
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
    this.update(['info']);
  }

  /** Checks every field (each shows its message) and the country, then sends the whole form. */
  async updateProfile(): Promise<void> {
    if (this.busy !== 'none') return;
    const fieldsValid = this.formKey.validate();
    if (!fieldsValid || this.selectedCountry === null) {
      debugLog('fields missing');
      WidgetNotifications.showSnackBar(
        'Fields are missing',
        this.selectedCountry === null ? { descrip: 'Please select a country' } : {},
      );
      this.refusals++;
      this.update(['info']);
      return;
    }
    const genderId = this.genderRecords.find((g) => g.name === this.selectedGender)?.id ?? null;
    await this.run(
      'update',
      () =>
        this.auth.updateProfile(
          {
            countryCode: this.selectedCountry?.code ?? '',
            email: this.emailController.text,
            name: this.nameController.text,
            phoneCountry: this.user.phoneCountry,
            username: this.usernameController.text,
            phone: this.phoneController.text,
            whatsapp: this.whatsappController.text,
            fax: this.faxController.text,
            companyName: this.companyNameController.text,
            accountType: this.accountType,
            genderId: genderId ?? this.user.genderId,
            address: this.addressController.text,
            zipCode: this.zipCodeController.text,
            websiteUrl: this.websiteUrlController.text,
            facebookUrl: this.facebookUrlController.text,
            twitterUrl: this.twitterUrlController.text,
            linkedInUrl: this.linkedInUrlController.text,
            ebayUrl: this.ebayUrlController.text,
          },
          this.pickedImage,
        ),
      'Profile updated',
    );
  }

  /** Uploads the picked photo at once; without one, the gallery opens first. */
  async uploadPhoto(): Promise<void> {
    if (this.busy !== 'none') return;
    if (this.pickedImage === null) await this.pickImage();
    const photo = this.pickedImage;
    if (photo === null) return;
    await this.run('photoUpload', () => this.auth.updatePhoto(photo), 'Photo updated');
  }

  /** Whether the profile has a photo of its own (the delete button's state). */
  get hasPhoto(): boolean {
    return this.user.photo !== null && this.user.photo !== '';
  }

  async deletePhoto(): Promise<void> {
    if (this.busy !== 'none' || !this.hasPhoto) return;
    await this.run('photoDelete', () => this.auth.deletePhoto(), 'Photo deleted');
  }

  private async run(
    busy: EditProfileBusy,
    request: () => Promise<ProfileSaveResult>,
    doneText: string,
  ): Promise<void> {
    this.busy = busy;
    this.update(['info']);
    const result = await request();
    if (this.closed) return;
    this.busy = 'none';
    if (result.kind === 'saved') {
      // The profile as saved (AuthController keeps and publishes it); the form keeps its text.
      if (result.user) this.user = result.user;
      this.releasePicked();
      WidgetNotifications.showToast(doneText);
    } else if (result.message !== null) {
      WidgetNotifications.showSnackBar(result.message);
    }
    this.update(['info']);
  }

  private releasePicked(): void {
    if (this.pickedImage) URL.revokeObjectURL(this.pickedImage.previewUrl);
    this.pickedImage = null;
  }
}
