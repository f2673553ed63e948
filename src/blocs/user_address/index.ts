export { UserAddressCubit } from "./user_address_cubit";
export * from "./user_address_state";
