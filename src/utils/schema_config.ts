import { z } from "zod";

// The app's content security policy forbids evaluating code. Without this setting the schema
// library would probe for `new Function` (reported as a policy violation even though it catches
// the refusal) and compile object checks into functions; here it checks them step by step.
// Imported first by the entry point, before any schema is built.
z.config({ jitless: true });
