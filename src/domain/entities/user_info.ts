// The chart subject is the account model's `UserInfo`; the Bazi feature reaches it from here.
export { UserInfo, type UserInfoFields } from "../../data/models/user_model";
