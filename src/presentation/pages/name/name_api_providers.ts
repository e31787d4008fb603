import { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import { NameApi } from "../../../data/datasources/remote/name_api";
import { apiProvider } from "../../providers/api_providers";

// The naming and avatar APIs, read by this area's pages alone.

export const nameApiProvider = apiProvider(NameApi, "nameApiProvider");
export const avatarApiProvider = apiProvider(AvatarApi, "avatarApiProvider");
