/** One product a learner may register for, made from a catalogue entry (or a local sections row). */
export interface RegistrableProductJSON {
  productId: string;
  familyId: string;
  title: string;
  familyTitle: string;
  selected: boolean;
  sortOrder: number;
  disabled: boolean;
}

export interface ProductEntry {
  uniqSectionId: number;
  sectionId: string;
  familyId: string;
  familyTitle: string;
  title: string;
  sortOrder: number;
}

export class RegistrableProduct {
  readonly uniqSectionId: number;
  /** The entry's `sectionId`: the registry and the disabled test key products by it. */
  readonly productId: string;
  readonly familyId: string;
  readonly familyTitle: string;
  readonly title: string;
  readonly sortOrder: number;
  readonly disabled: boolean;
  private isSelected = false;

  constructor(entry: ProductEntry, disabled: boolean) {
    this.uniqSectionId = entry.uniqSectionId;
    this.productId = entry.sectionId;
    this.familyId = entry.familyId;
    this.familyTitle = entry.familyTitle;
    this.title = entry.title;
    this.sortOrder = entry.sortOrder;
    this.disabled = disabled;
  }

  get selected(): boolean {
    return this.isSelected;
  }

  select(flag: boolean): void {
    this.isSelected = flag;
  }

  toJSON(): RegistrableProductJSON {
    const { productId, familyId, title, familyTitle, selected, sortOrder, disabled } = this;
    return { productId, familyId, title, familyTitle, selected, sortOrder, disabled };
  }
}
