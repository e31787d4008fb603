import { AiChatApi } from "../../data/datasources/remote/ai_chat_api";
import { apiProvider } from "./api_providers";

// The AI chat's API, read by the chat page and the daily fortune history.

export const aiChatApiProvider = apiProvider(AiChatApi, "aiChatApiProvider");
