/*
 * Turns an image slider and its slides between server JSON, database rows and model objects. Both
 * forms share one field-reading routine per class and differ in how an absent id reads: 0 from
 * JSON, null from a row. From JSON the slides arrive nested and are sorted on reading; from a row
 * the slider comes without them, and `slides` must be filled afterwards.
 */
import { RecordShapeError, reader, type RowMap } from './field_readers';

/** One slide of an image slider. */
export class SlideModel {
  slideId: number | null = 0;
  sliderId: number | null = 0;
  title: string | null = null;
  body: string | null = null;
  slideOrder: number | null = null;
  imageUrl: string | null = null;

  /** `idDefault`: what an absent id reads as (the server form names 0; a row keeps none). */
  private static read(value: unknown, record: string, idDefault: number | null): SlideModel {
    const r = reader(value, record);
    const slide = new SlideModel();
    // `??` replaces null alone, so an id of 0 in a row stays 0 and is not turned into the row
    // form's null.
    slide.slideId = r.int('slide_id') ?? idDefault;
    slide.sliderId = r.int('slider_id') ?? idDefault;
    slide.title = r.text('title');
    slide.body = r.text('body');
    slide.slideOrder = r.int('slide_order');
    slide.imageUrl = r.text('image_url');
    return slide;
  }

  static fromJson(json: unknown): SlideModel {
    return SlideModel.read(json, 'SlideModel', 0);
  }

  static fromDbResult(row: unknown): SlideModel {
    return SlideModel.read(row, 'SlideModel row', null);
  }

  toMapforDb(): RowMap {
    return {
      slide_id: this.slideId,
      slider_id: this.sliderId,
      title: this.title,
      body: this.body,
      slide_order: this.slideOrder,
      image_url: this.imageUrl,
    };
  }

  toString(): string {
    return `(slide_order: ${String(this.slideOrder)}, slide_id: ${String(this.slideId)})`;
  }
}

/** Slides by `slideOrder`, lowest first; two or more slides all need an order to be sorted. */
function sortSlides(slides: SlideModel[]): SlideModel[] {
  // A lone slide passes without an order, since there is nothing to compare it with. From two on,
  // one missing order rejects the whole slider.
  if (slides.length >= 2 && slides.some((slide) => slide.slideOrder === null)) {
    throw new RecordShapeError('SliderModel', 'slides', 'a slide has no slide_order');
  }
  // Sorts a copy, leaving the caller's array as it was. Orders 3, 1, 2 come out as 1, 2, 3, and
  // equal orders keep their incoming sequence. The `?? 0` satisfies the type checker: the check
  // above has ruled out null wherever two slides get compared.
  return [...slides].sort((a, b) => (a.slideOrder ?? 0) - (b.slideOrder ?? 0));
}

/** The image slider of a day. */
export class SliderModel {
  sliderId: number | null = 0;
  title: string | null = null;
  type: string | null = null;
  numberOfSlides: number | null = null;
  selectedDate: string | null = null;
  slides: SlideModel[] | null = null;
  status: string | null = null;

  private static readFields(r: ReturnType<typeof reader>): SliderModel {
    const slider = new SliderModel();
    slider.sliderId = r.int('slider_id');
    slider.title = r.text('title');
    slider.type = r.text('type');
    slider.numberOfSlides = r.int('number_of_slides');
    slider.selectedDate = r.text('selected_date');
    slider.status = r.text('status');
    return slider;
  }

  static fromJson(json: unknown): SliderModel {
    const r = reader(json, 'SliderModel');
    const slider = SliderModel.readFields(r);
    slider.sliderId ??= 0;
    const slides = r.array('slides');
    // Without a list `slides` stays null, while an empty list gives an empty array.
    if (slides !== null) slider.slides = sortSlides(slides.map((slide) => SlideModel.fromJson(slide)));
    return slider;
  }

  /** Slides stay none here; the store query fills them. */
  static fromDbResult(row: unknown): SliderModel {
    const r = reader(row, 'SliderModel row');
    const slider = SliderModel.readFields(r);
    r.int('seen');
    return slider;
  }

  /**
   * Slides are left out of this row; each has its own row form in `SlideModel.toMapforDb`.
   */
  toMapforDb(): RowMap {
    return {
      slider_id: this.sliderId,
      title: this.title,
      type: this.type,
      number_of_slides: this.numberOfSlides,
      selected_date: this.selectedDate,
      status: this.status,
    };
  }
}
