export { TouristsLoginEntity, type TouristsLoginFields } from '@/model/tourists_login_model';
export { ParseError } from '@/model/json_reader';
