import { CategoryPreviewResponse } from '../../models/category_preview_response';
import { SelectedCardDetailResponse } from '../../models/selected_card_detail_response';
import type { ContentAddresses } from '../content_urls';
import type { HttpClient } from '../http_client';

/** The category files of the content server; nothing fetched here is stored. */
export class CategoryService {
  constructor(
    private readonly client: HttpClient,
    private readonly addresses: ContentAddresses,
  ) {}

  /** Keys come from the fixed catalogue; encoding keeps any other text inside the path. */
  async getCategoryPreview(key: string): Promise<CategoryPreviewResponse | null> {
    const json = await this.client.get(this.addresses.contentFile(`topics/${encodeURIComponent(key)}.json`));
    return json === null ? null : CategoryPreviewResponse.fromJson(json);
  }

  async getDetail(cardId: number): Promise<SelectedCardDetailResponse | null> {
    if (!Number.isSafeInteger(cardId)) throw new Error(`not a card id: ${cardId}`);
    const json = await this.client.get(this.addresses.contentFile(`news_card/news_quib_${cardId}.json`));
    return json === null ? null : SelectedCardDetailResponse.fromJson(json);
  }
}
