import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../../../platform/registry';
import type {
  PhysioTherapyDetailsEntity,
  PhysioTherapyEntity,
} from '../../../../../domain/entities/physio_therapy_details_entity';
import type { TherapyUsecases } from '../../../../../domain/usecase/records/therapy_usecases';
import { THERAPY_ITEMS } from '../tens_protocol';

export class TensState {
  physioTherapy: PhysioTherapyDetailsEntity = {};

  constructor() {
    makeObservable(this, { physioTherapy: observableRef });
  }
}

/** The picture of each item the TENS upload names. */
const ITEM_PICTURES: ReadonlyMap<string, string> = new Map(
  THERAPY_ITEMS.map((item) => [item.itemName, `images/physical_icon/${item.number}_nor.png`]),
);
/** The item pictures the app bundles; no other text from the service becomes a picture's address. */
const BUNDLED_PICTURE = /^images\/physical_icon\/[1-5]_(nor|sel)\.png$/;

/** A known item's picture, else the service's own only when it names a bundled picture. */
export function pictureOf(item: PhysioTherapyEntity): string | undefined {
  const known = item.itemName === undefined ? undefined : ITEM_PICTURES.get(item.itemName);
  if (known) return known;
  return item.imgUrl !== undefined && BUNDLED_PICTURE.test(item.imgUrl) ? item.imgUrl : undefined;
}

/** One uploaded TENS treatment, item by item; the page only reads. */
export class TensDetailsController extends Controller {
  readonly state = new TensState();

  constructor(
    private readonly therapyUsecases: TherapyUsecases,
    readonly monitorId: string | null,
  ) {
    super();
    makeObservable(this, { show: action });
  }

  override onInit(): void {
    super.onInit();
    // A failure has been shown by the HTTP layer; the page keeps its empty entity.
    this.getPhysiotherapyDetails(this.monitorId).catch(() => {});
  }

  async getPhysiotherapyDetails(monitorId: string | null): Promise<void> {
    const details = (await this.therapyUsecases.getPhysiotherapyDetails(monitorId ?? undefined)) ?? {};
    if (this.isClosed) return;
    this.show(details);
  }

  show(details: PhysioTherapyDetailsEntity): void {
    const list = details.list?.map((item) => {
      const { imgUrl: _served, ...rest } = item;
      const picture = pictureOf(item);
      return picture === undefined ? rest : { ...rest, imgUrl: picture };
    });
    this.state.physioTherapy = list === undefined ? details : { ...details, list };
  }
}
