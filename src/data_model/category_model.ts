import type { LocalFile } from '../models/card_model';
import type { CategoryPreviewResponse } from '../models/category_preview_response';
import type { SelectedCardDetailResponse } from '../models/selected_card_detail_response';
import type { ContentAddresses } from '../network/content_urls';
import { HttpClient, type HttpTransport } from '../network/http_client';
import { CategoryService } from '../network/services/category_service';
import { errorText, printMessage } from '../resources/utils';
import { BaseModel, ViewState } from './base_model';

export interface CategoryModelParts {
  transport: HttpTransport;
  addresses: ContentAddresses;
  /** The deck's picture cache: a local file for a server picture address. */
  localFile: (address: string | null) => Promise<LocalFile>;
}

/** One category screen's data: a preview list, or one card of it with its picture. */
export class CategoryModel extends BaseModel {
  readonly service: CategoryService;
  categoryPreviewResponse: CategoryPreviewResponse | null = null;
  detailedCardList: (SelectedCardDetailResponse | null)[] = [];

  constructor(private readonly parts: CategoryModelParts) {
    super();
    this.service = new CategoryService(new HttpClient(parts.transport), parts.addresses);
  }

  async getCategoryPreview(key: string): Promise<void> {
    this.setState(ViewState.loading);
    try {
      this.categoryPreviewResponse = await this.service.getCategoryPreview(key);
      const response = this.categoryPreviewResponse;
      printMessage(String(response?.topic ?? null));
      printMessage(String(response?.cards.length ?? null));
      if (response === null) throw new Error(`no preview for ${key}`);
      this.setState(ViewState.completed);
    } catch (error) {
      printMessage(`category preview failed: ${errorText(error)}`);
      this.setState(ViewState.error);
    }
  }

  makeList(size: number): void {
    this.detailedCardList = Array.from({ length: size }, () => null);
    printMessage(`DetailedCardList Added Size = ${size}`);
  }

  async getDetail(cardId: number, index: number): Promise<void> {
    this.setState(ViewState.loading);
    printMessage(`ID is ${cardId}`);
    try {
      const detail = await this.service.getDetail(cardId);
      if (detail === null) throw new Error(`no card ${cardId}`);
      if (index < 0 || index >= this.detailedCardList.length) throw new Error(`no slot ${index}`);
      this.detailedCardList[index] = detail;
      if (!detail.card.imageUrl) throw new Error(`card ${cardId} has no picture`);
      detail.card.imageFile = await this.parts.localFile(detail.card.imageUrl);
      this.setState(ViewState.completed);
    } catch (error) {
      printMessage(`category card failed: ${errorText(error)}`);
      this.setState(ViewState.error);
    }
  }
}
