import {
  bool,
  calendarDay,
  type Infer,
  int,
  JsonShapeError,
  type RecordCodec,
  record,
  str,
  wholeMoney,
} from "./codec";

export const CustomerGovernorate = record({
  id: int,
  governorate_name: str,
  governorate_price: wholeMoney,
});
export type CustomerGovernorate = Infer<typeof CustomerGovernorate>;

export const Customer = record({
  id: int,
  name: str,
  image: str,
  customer_gender: str,
  customer_birthday: calendarDay,
  customer_mobile: str,
  customer_governorate: CustomerGovernorate,
  customer_city: str,
  vip_card_number: str,
});
export type Customer = Infer<typeof Customer>;

export const UserData = record({
  token: str,
  user: Customer,
});
export type UserData = Infer<typeof UserData>;

export const UserModel = record({
  success: bool,
  message: str,
  data: UserData,
});
export type UserModel = Infer<typeof UserModel>;

/** Reads a stored or received user record from its JSON text. */
/** A token that signs a customer in: text, neither blank nor the word "null". */
export const isSignInToken = (token: string | undefined): token is string =>
  token !== undefined && token.trim() !== "" && token !== "null";

const withToken = (model: UserModel): UserModel => {
  if (!isSignInToken(model.data?.token)) throw new JsonShapeError("data.token", "a sign-in token");
  return model;
};

/** The accepted code check: a user record that signs someone in, or a failed reply. */
export const SignedInModel: RecordCodec<UserModel> = {
  ...UserModel,
  fromJson: (value) => withToken(UserModel.fromJson(value)),
  parse: (text) => withToken(UserModel.parse(text)),
};

export const userModelFromJson = (text: string): UserModel => UserModel.parse(text);
/** Writes a user record as the JSON text stored under "USER_DATA". */
export const userModelToJson = (model: UserModel): string => UserModel.stringify(model);
