import { CalendarApi } from "../../data/datasources/remote/calendar_api";
import { apiProvider } from "./api_providers";

// The almanac's API, read by its pages and by the birthday picker.

export const calendarApiProvider = apiProvider(CalendarApi, "calendarApiProvider");
