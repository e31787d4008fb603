import { ApiResponse } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { AvatarCategoryData, AvatarGenerateResult, AvatarListData } from "../../models/avatar_models";
import { dataObject } from "../../models/json_readers";

/** One filled-in text of a template: its display name and the text drawn. */
export interface AvatarParameterValue {
  name: string;
  value: string;
}

/** The text-avatar maker: templates, recording a generated avatar, the user's avatars. */
export class AvatarApi {
  constructor(readonly client: DioClient) {}

  async getAvatarCategory(): Promise<ApiResponse<AvatarCategoryData>> {
    const json = await this.client.get("/api/avatar_maker/category/list");
    return ApiResponse.fromJson(json, (raw) => AvatarCategoryData.fromJson(dataObject(raw)));
  }

  /** Records an avatar already rendered and uploaded to `imageUrl`. */
  async generateAvatar(
    templateId: string,
    parameters: AvatarParameterValue[],
    imageUrl: string,
  ): Promise<ApiResponse<AvatarGenerateResult>> {
    const json = await this.client.post("/api/avatar_maker/generate", {
      data: {
        template_id: templateId,
        parameters: parameters.map((p) => ({ name: p.name, value: p.value })),
        image_url: imageUrl,
      },
    });
    return ApiResponse.fromJson(json, (raw) => AvatarGenerateResult.fromJson(dataObject(raw)));
  }

  async getAvatarList(page: number): Promise<ApiResponse<AvatarListData>> {
    const json = await this.client.get("/api/avatar_maker/user/avatar/list", {
      queryParameters: { page, pagesize: 20 },
    });
    return ApiResponse.fromJson(json, (raw) => AvatarListData.fromJson(dataObject(raw)));
  }
}
