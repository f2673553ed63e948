export { SearchBloc } from "./search_bloc";
export * from "./search_event";
export * from "./search_state";
export { SearchStandaloneCubit } from "./search_standalone_cubit";
export * from "./search_standalone_state";
