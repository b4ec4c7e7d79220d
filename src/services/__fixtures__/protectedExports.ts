// Password-protected Bitwarden exports written with node:crypto and hash-wasm's Argon2id
// (src/test/protectedBitwardenExport.ts), as text, so that the tables on the Hermes VM read them
// too. Each holds ONE_LOGIN_EXPORT under the password "oikea heppa".
export const PROTECTED_EXPORT_PASSWORD = 'oikea heppa';

/** PBKDF2-SHA256, 1000 iterations. */
export const PBKDF2_EXPORT =
  '{"encrypted":true,"passwordProtected":true,"salt":"SkDKppw3Svqc6+xGuVHM4w==","kdfType":0,"kdfIterations":1000,"encKeyValidation_DO_NOT_EDIT":"2.xmf2JPfADKz2XZSye/SZPg==|g4m1t23m4D7m6kyPQbz3/3LUgZk4z/4iPn6aSe3dR6P87R770VZr8UtE7cjEl83V|BAA/sKYXVsGC1d4WRo4zTuyA6ocLfpyU2khqReO/uPg=","data":"2.evco81bXm2jLUvwmMzPNSg==|mEOQgPX4My5nyy85R5i+kfTPqNNDYweZ8qMlJfpHJGQv9wt1MEVwYNSNla6RUYbxBzWIZufrhoatU566NGxH37kU9j+wViUfb4CKhVUX0dEFprf5o2OUz74mOblV/OHwvsI/bD25/RtwGjMI6JJdob3Q/vJgUmoeDy2Sz0tRVe4xqi+l+TlJkBOfoHy7ZFlccgWgnynvyNkg2EdDhuHB+hGVGMdSh8iGfoIlED0pf+egMQsCFBSLfpz4AaOMyr1a/nxXX/EkjBKnK4SVHtXJO430pNpYaQcZP+ot0LiN6Tg=|15IL9VVYVA5b/qV52K2bjRYxwwgtPpiAatEFU/6naDk="}';

/** Argon2id: 2 passes over 1 MiB in 2 lanes. */
export const ARGON2ID_EXPORT =
  '{"encrypted":true,"passwordProtected":true,"salt":"36toDAXIHHGUK0AI7EnMbg==","kdfType":1,"kdfIterations":2,"kdfMemory":1,"kdfParallelism":2,"encKeyValidation_DO_NOT_EDIT":"2.kT2NVflo82J3o0Du1aItGQ==|3IwqYiMvHK4KFyeJKo//Fa9krH2+X6r71FsGMSCuexxhzw5RtMOsOrgNVpKmnW11|39j20v+StMVEc92k2ZzGcqb9LAeqgEzsGu1OVQjMMeI=","data":"2.S845mawZTZQcOA26TkGI6w==|zq+UVLU6fUq+wCfslDw8Z6vTK95yHISqB+D6aIoEH/onoMcfzA9VK7vafzq1lAtDZLylL7g/9VKShvxlxt91UVCodarLq0PltMvNJdvI3JEiJ+Qy6feUxBl+kow3UbfU+CnQBrQuv529qOu1myQ8L3dSCYzoVolU2G1z+F8MLy9Nbq1N+ZroAqpjLbf/+qupj1Ibzqp0bZ93r1sQ84zb0YJu18nkw9MROmxGfaUJfTtAT3uk5ozHZZb038H1/huI5tX4EKusXDjpWCFNzcI7dpgJ/17ACJtM0NnOeJ2oNrw=|DpjhmyllkK/OvIQXSTSVNtNoWfiYJPeiYIymjyuxJDw="}';

/** As PBKDF2_EXPORT, one bit of the data's ciphertext flipped after it was written. */
export const DAMAGED_EXPORT =
  '{"encrypted":true,"passwordProtected":true,"salt":"cbeMss9282KT9GP0fLbQWg==","kdfType":0,"kdfIterations":1000,"encKeyValidation_DO_NOT_EDIT":"2.ne3kpHsxuAetOn8LaJYDcg==|0GNkaCj8cHCDsPu6iDgY4wBloonHGtPfb+pIfl/Jz0GAChowUy5aqTxLMft7XurO|MxDxbQ/Pr8q647LjOWIEWoSkkc5VGYBxm8iy6dcAJO0=","data":"2.MGf025U5t3/aA7VdocSo/Q==|VFMH79eT65B32NwfU12ndsf9/B+WOw5kuHaxiUxrUuZAhYJjlYn/w7dVTydnDWlBM0pWhhjSDg9USMibUVNahL2CXbDHSQUP3EAOCJs+TN9saL/BVB5CR5TTJPPZv1EnAdFZdsJ1Ch1kc742dWZiYA7D88R4unXo+Vcim4wVL4ri6jkr3ShNvietphR6wHIYDFyAPyTOAWJDMw50BP7SaAxXzRzbxoH/t8Xy3qcpnICO/IuXSmtersPkFSOpUrH2Z4Ju2MMWFQZ/N+W1UFMTMwzSuGYcCmkGcx6BTgwEmj4=|7OKYC5oZNMVMSgJJ0uDm19N1lmbd/eFUgHM8wmuFvak="}';
