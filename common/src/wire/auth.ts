import { z } from 'zod';

/** A mainland-China mobile number as the app sends it: "+86", then 1, 3 to 9, nine digits. */
export const PHONE_PATTERN = /^\+861[3-9]\d{9}$/;

/** Codes the app can send (4 to 6 digits); anything else is refused without using a try. */
export const codeSchema = z.string().regex(/^\d{4,6}$/);

export const phoneSchema = z.string().regex(PHONE_PATTERN);

export const sendCodeBodySchema = z.object({ phone: phoneSchema });
export type SendCodeBody = z.infer<typeof sendCodeBodySchema>;

/** "native": the refresh token travels in bodies; "web": in an HttpOnly cookie. */
export const clientTypeSchema = z.enum(['native', 'web']);
export type ClientType = z.infer<typeof clientTypeSchema>;

export const verifyBodySchema = z.object({
  phone: phoneSchema,
  code: codeSchema,
  client_type: clientTypeSchema,
});
export type VerifyBody = z.infer<typeof verifyBodySchema>;

/** Native clients name their token; web clients send `{}` and are known by their cookie. */
export const tokenBodySchema = z.object({ refresh_token: z.string().max(512).optional() });
export type TokenBody = z.infer<typeof tokenBodySchema>;

export const userSchema = z.object({
  id: z.string(),
  phone: z.string(),
  nickname: z.string(),
  display_name: z.string(),
});
export type User = z.infer<typeof userSchema>;

/** New tokens; the refresh token is in the body for the phone app only. */
export const tokensAnswerSchema = z.object({
  access_token: z.string(),
  refresh_token: z.string().optional(),
});
export type TokensAnswer = z.infer<typeof tokensAnswerSchema>;

export const signInAnswerSchema = tokensAnswerSchema.extend({ user: userSchema });
export type SignInAnswer = z.infer<typeof signInAnswerSchema>;

export const meAnswerSchema = z.object({ user: userSchema });
export type MeAnswer = z.infer<typeof meAnswerSchema>;

export const codeSentSchema = z.object({ status: z.literal('sent') });
export const signedOutSchema = z.object({ status: z.literal('signed_out') });

/** `{}` asks for the code; `{code}` confirms the deletion. */
export const deleteAccountBodySchema = z.object({ code: codeSchema.optional() });
export type DeleteAccountBody = z.infer<typeof deleteAccountBodySchema>;

/** The code went to this number, masked. */
export const deletionStartedSchema = z.object({ phone: z.string() });
export const accountDeletedSchema = z.object({ status: z.literal('deleted') });
