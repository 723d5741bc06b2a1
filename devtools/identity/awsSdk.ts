// What the identity service's cognito-local takes of the cloud SDK: the two clients it makes
// (the triggers' Lambda client, and KMS, which it makes only when asked to encrypt a code).
// The launcher's bundle takes these in place of the whole SDK, whose models of every cloud
// service are most of its size.
export { default as KMS } from 'aws-sdk/clients/kms';
export { default as Lambda } from 'aws-sdk/clients/lambda';
